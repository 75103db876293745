import type { SharedHostBridge } from "./SharedHostBridge";

/** Makes the shared host bridge the page's global `secure`; page code cannot replace it. */
export function publishSecure(win: Window, bridge: SharedHostBridge): void {
  Object.defineProperty(win, "secure", { value: bridge, enumerable: true });
}
