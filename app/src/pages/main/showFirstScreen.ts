import { START_MODE_DRAWN } from "../../../../common/jix/js/util/firstScreenHandover";
import { isDesktopClientWindow } from "../../../../common/jix/js/util/isDesktopClientWindow";
import { computeStartMode } from "./computeStartMode";
import { DrawnLogin } from "./DrawnLogin";
import type { StartupWindow } from "./StartupWindow";

/** The language the build drew the first screen in ("www" is English), also the default. */
const FIRST_SCREEN_LOCALE = "www";

/**
 * Shows the page's static first screen, the signed-out login, once the login
 * probe has found the user signed out, at an address that opens on it, and in
 * the language it was drawn in; anyone else never sees it, and it goes at once. The
 * frame that first shows it is the start mode's first drawing. The screen's
 * markup comes in a template and goes into a closed shadow root here, so that
 * the drawing, and no one else, can act on what the user does on it.
 */
export function showFirstScreen(win: StartupWindow): void {
  const screen = win.document.querySelector<HTMLElement>(".first-screen");
  if (!screen) return;
  const locale = win.localStorage.getItem("lang");
  // The login's front page is what a signed-out user meets at this address, or another screen is.
  const start = computeStartMode(win.location.pathname, false);
  const frontPage = start.startMode === "login" && start.startSubmode === "";
  // A one-time sign-in handed back by the web opens on its own progress screen.
  const query = new URLSearchParams(win.location.search);
  const oneTimeSignIn = query.has("oneTimeToken") && query.has("cid");
  const markup = screen.querySelector("template");
  if (
    !win.__loginProbe ||
    !frontPage ||
    oneTimeSignIn ||
    !markup ||
    (locale !== null && locale !== FIRST_SCREEN_LOCALE)
  ) {
    screen.remove();
    return;
  }
  const root = screen.attachShadow({ mode: "closed" });
  markup.remove();
  const drawn = new DrawnLogin(root, markup.content, win.localStorage, isDesktopClientWindow(win));
  win.__drawnScreen = drawn;
  void win.__loginProbe.then((signedIn) => {
    // The live screen may have taken over already (nothing left to show).
    if (!screen.isConnected) return;
    if (signedIn) {
      screen.remove();
      delete win.__drawnScreen;
      return;
    }
    screen.hidden = false;
    drawn.shown();
    win.requestAnimationFrame(() => {
      if (screen.isConnected) win.performance.mark(START_MODE_DRAWN);
    });
  });
}
