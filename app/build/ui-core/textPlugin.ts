/*
 * Loads a file's text and hands it to the loader's callback unchanged.
 */
import type { LoaderPlugin } from "../orvojs/AmdLoader";
import { failLoad } from "./failLoad";
import { loadText } from "./loadText";
import type { PluginEnvironment } from "./PluginEnvironment";

/** text!<address>: the file's text. */
export function textPlugin(env: PluginEnvironment): LoaderPlugin {
  return {
    load(name, req, onload) {
      // Both handlers go to a single then, so an error thrown by onload itself does not come back
      // as a load failure.
      loadText(env.address(req.toUrl(name)), env.transport).then(onload, (err: unknown) =>
        failLoad(env, onload, err),
      );
    },
  };
}
