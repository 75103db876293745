import { START_MODE_DRAWN } from "../../../../common/jix/js/util/firstScreenHandover";
import { computeStartMode } from "./computeStartMode";
import type { StartupWindow } from "./StartupWindow";

/** The language the build drew the first screen in ("www" is English), also the default. */
const FIRST_SCREEN_LOCALE = "www";

/**
 * Shows the page's static first screen, the signed-out login, once the login
 * probe has found the user signed out, at an address that opens on it, and in
 * the language it was drawn in; anyone else never sees it, and it goes at once. The
 * frame that first shows it is the start mode's first drawing.
 */
export function showFirstScreen(win: StartupWindow): void {
  const screen = win.document.querySelector<HTMLElement>(".first-screen");
  if (!screen) return;
  const locale = win.localStorage.getItem("lang");
  // The login's front page is what a signed-out user meets at this address, or another screen is.
  const start = computeStartMode(win.location.pathname, false);
  const frontPage = start.startMode === "login" && start.startSubmode === "";
  if (!win.__loginProbe || !frontPage || (locale !== null && locale !== FIRST_SCREEN_LOCALE)) {
    screen.remove();
    return;
  }
  void win.__loginProbe.then((signedIn) => {
    // The live screen may have taken over already (nothing left to show).
    if (!screen.isConnected) return;
    if (signedIn) {
      screen.remove();
      return;
    }
    screen.hidden = false;
    win.requestAnimationFrame(() => {
      if (screen.isConnected) win.performance.mark(START_MODE_DRAWN);
    });
  });
}
