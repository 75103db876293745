// Start-up script 1: the app-ready promise and the queue of link requests.
import { LinkRequestQueue } from "./LinkRequestQueue";
import type { StartupWindow } from "./StartupWindow";

new LinkRequestQueue(window as StartupWindow);
