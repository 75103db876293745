import type { LoaderOnload } from "../orvojs/AmdLoader";
import type { PluginEnvironment } from "./PluginEnvironment";

/**
 * Fails a load through the loader's error callback, in a task of its own: a
 * requirer with an error callback gets the error, and for one without, the
 * loader's default handler throws it as an uncaught page error (which the page
 * log and the error reports see) instead of a lost promise rejection.
 */
export function failLoad(env: PluginEnvironment, onload: LoaderOnload, error: unknown): void {
  env.later(() => onload.error(error));
}
