import type { LoaderPlugin } from "../orvojs/AmdLoader";
import { esmValue } from "./esmValue";
import type { PluginEnvironment } from "./PluginEnvironment";

/** esm!<address>: the script module's exports (or its only, default, export). */
export function esmPlugin(env: PluginEnvironment): LoaderPlugin {
  return {
    load(name, req, onload) {
      env.importModule(env.address(req.toUrl(name))).then(
        (exports) => onload(esmValue(exports)),
        (err: unknown) => onload.error(err),
      );
    },
  };
}
