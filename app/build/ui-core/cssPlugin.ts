/*
 * Loads a style sheet by adding a link element to the page's head, and reports from that link's
 * own load or error event.
 */
import type { LoaderPlugin } from "../orvojs/AmdLoader";
import type { PluginEnvironment } from "./PluginEnvironment";

/** css!<address>: the style sheet's link element, once the sheet has loaded. */
export function cssPlugin(env: PluginEnvironment): LoaderPlugin {
  return {
    load(name, req, onload) {
      const address = env.address(req.toUrl(name));
      const link = env.document.createElement("link");
      link.rel = "stylesheet";
      link.type = "text/css";
      link.href = address;
      link.onload = () => onload(link);
      link.onerror = () => onload.error(new Error(`Error loading stylesheet: ${address}`));
      // Appending comes last because it starts the fetch, and both handlers must be set by then.
      env.document.head.appendChild(link);
    },
  };
}
