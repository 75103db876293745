/*
 * Loads a file's text, parses it as JSON and hands over the value.
 */
import type { LoaderPlugin } from "../orvojs/AmdLoader";
import { failLoad } from "./failLoad";
import { loadText } from "./loadText";
import type { PluginEnvironment } from "./PluginEnvironment";

/** json!<address>: the file's parsed value. */
export function jsonPlugin(env: PluginEnvironment): LoaderPlugin {
  return {
    load(name, req, onload) {
      // Parsing sits in its own step, so a syntax error reaches the same failure handler as a bad
      // status.
      loadText(env.address(req.toUrl(name)), env.transport)
        .then((text) => JSON.parse(text) as unknown)
        .then(onload, (err: unknown) => failLoad(env, onload, err));
    },
  };
}
