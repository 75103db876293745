/*
 * Creates the small about window in the shell, on the host's own session, and logs a failed page
 * load instead of throwing it to the caller.
 */
import type { HostMain } from "./HostMain.js";
import { WINDOW_TYPES } from "./hostMessages.js";

export const ABOUT_WIDTH = 290;
export const ABOUT_HEIGHT = 200;

/** Opens the about box, centred on the screen, unless one is open already. */
export function openAboutWindow(host: HostMain, secureWindowSetup: string): void {
  const { shell } = host;
  // The destroyed check comes first, so getTitle() is not called on a destroyed window.
  if (shell.getAllWindows().some((w) => !w.isDestroyed() && w.getTitle() === "About")) return;
  // The area's own origin is added: 1920 by 1040 at 0,0 puts the box at x 815, y 420.
  const area = shell.screen.getPrimaryDisplay().workArea;
  const window = shell.createWindow({
    x: Math.round(area.x + (area.width - ABOUT_WIDTH) / 2),
    y: Math.round(area.y + (area.height - ABOUT_HEIGHT) / 2),
    width: ABOUT_WIDTH,
    height: ABOUT_HEIGHT,
    minWidth: ABOUT_WIDTH,
    minHeight: ABOUT_HEIGHT,
    title: "About",
    preload: secureWindowSetup,
    session: host.session,
  });
  window.windowType = WINDOW_TYPES.about;
  window.removeMenu();
  window
    .loadURL("orvonext://client/about.html")
    .catch((err) => host.log("The about box did not load:", err));
}
