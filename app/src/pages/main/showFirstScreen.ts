import { preloadDrawnBarCode } from "../../../build/orvojs/bundlePacks";
import { pageBuildStamp, stampedAddress } from "../../../build/orvojs/stampedAddress";
import { START_MODE_DRAWN } from "../../../../common/jix/js/util/firstScreenHandover";
import { isDesktopClientWindow } from "../../../../common/jix/js/util/isDesktopClientWindow";
import { computeStartMode } from "./computeStartMode";
import { DrawnHome } from "./DrawnHome";
import { DrawnLogin } from "./DrawnLogin";
import type { StartupWindow } from "./StartupWindow";

/** The language the build drew the first screens in ("www" is English), also the default. */
const FIRST_SCREEN_LOCALE = "www";

/** Whether the start at this address opens, signed in or out, on the screen that was drawn for it. */
function opensOnDrawing(win: StartupWindow, signedIn: boolean): boolean {
  const start = computeStartMode(win.location.pathname, signedIn);
  return start.startMode === (signedIn ? "home" : "login") && start.startSubmode === "";
}

/**
 * Shows one of the page's static first screens once the login probe has
 * answered (the login at once where the document carries no other): the login to a signed-out user, home's frame and top bar to a
 * signed-in one, at an address that opens on it, and in the language it was
 * drawn in; any other start never sees them, and they go at once. The frame
 * that first shows one is the start mode's first drawing. A screen's markup
 * comes in a template and goes into a closed shadow root here, so that the
 * drawing, and no one else, can act on what the user does on it.
 */
export function showFirstScreen(win: StartupWindow): void {
  const doc = win.document;
  const login = doc.querySelector<HTMLElement>('.first-screen[data-screen="login"]');
  const home = doc.querySelector<HTMLElement>('.first-screen[data-screen="home"]');
  const locale = win.localStorage.getItem("lang");
  // A one-time sign-in handed back by the web opens on its own progress screen.
  const query = new URLSearchParams(win.location.search);
  const oneTimeSignIn = query.has("oneTimeToken") && query.has("cid");
  const probe = win.__loginProbe;
  const usable = (screen: HTMLElement | null, signedIn: boolean): screen is HTMLElement => {
    const keep =
      screen !== null &&
      probe !== undefined &&
      !oneTimeSignIn &&
      (locale === null || locale === FIRST_SCREEN_LOCALE) &&
      screen.querySelector("template") !== null &&
      opensOnDrawing(win, signedIn);
    if (!keep) screen?.remove();
    return keep;
  };
  // The login is made ready ahead, its pictures fetched meanwhile; home's frame has none.
  const loginDrawing = usable(login, false)
    ? new DrawnLogin(...drawing(login), win.localStorage, isDesktopClientWindow(win))
    : null;
  const homeScreen = usable(home, true) ? home : null;
  if (!probe || (!loginDrawing && !homeScreen)) return;
  win.__drawnScreen = loginDrawing ?? undefined;
  // A document without home's drawing is the host's start document in a browser that holds no
  // login of the service: that start is signed out, and its login shows without waiting for
  // the probe. Should the probe find a user all the same, the drawing goes.
  const signedOut = loginDrawing !== null && home === null;
  if (signedOut)
    void probe.then((signedIn) => {
      if (!signedIn) return;
      login?.remove();
      if (win.__drawnScreen === loginDrawing) delete win.__drawnScreen;
    });
  void (signedOut ? Promise.resolve(false) : probe).then((signedIn) => {
    const [shown, other] = signedIn ? [homeScreen, login] : [login, homeScreen];
    other?.remove();
    delete win.__drawnScreen;
    // The live screen may have taken over already (nothing left to show).
    if (!shown?.isConnected) return;
    const drawn = signedIn
      ? new DrawnHome(...drawing(shown), () => drawerCode(win))
      : loginDrawing!;
    win.__drawnScreen = drawn;
    shown.hidden = false;
    drawn.shown();
    win.requestAnimationFrame(() => {
      if (shown.isConnected) win.performance.mark(START_MODE_DRAWN);
    });
  });
}

/** Asks for the drawers' code, under the address the page's loader will ask for it by. */
function drawerCode(win: StartupWindow): void {
  win.__drawnDrawerClicked = true;
  const stamp = pageBuildStamp(win.document);
  preloadDrawnBarCode(win.bundlePacks, win.document, (url) =>
    stampedAddress(url, stamp, win.location.href),
  );
}

/** The screen's closed shadow root, and its drawing taken out of the template for it. */
function drawing(screen: HTMLElement): [ShadowRoot, DocumentFragment] {
  const markup = screen.querySelector("template")!;
  markup.remove();
  return [screen.attachShadow({ mode: "closed" }), markup.content];
}
