// The marketing SDK script the page loads as the module "clevertap": the local stand-in.
import { CleverTapStandIn } from "./CleverTapStandIn";

interface AmdWindow {
  define?: ((deps: string[], factory: () => unknown) => void) & { amd?: unknown };
  clevertap?: Record<string, unknown>;
}

const page = window as unknown as AmdWindow;
const standIn = new CleverTapStandIn(page).install();
// The page's loader is reached through the window, so that the bundler leaves it alone.
const define = page.define;
if (typeof define === "function" && define.amd) define([], () => standIn);
