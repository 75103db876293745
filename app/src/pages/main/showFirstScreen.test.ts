// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from "vitest";
import {
  dropFirstScreen,
  handOverDrawnBar,
  handOverFirstScreen,
} from "../../../../common/jix/js/util/firstScreenHandover";
import { showFirstScreen } from "./showFirstScreen";
import type { StartupWindow } from "./StartupWindow";

/**
 * The same global window, typed so that the tests can set and read the start's own fields on it,
 * such as __loginProbe and __drawnScreen.
 */
const win = window as StartupWindow;

// Marks are counted by name in these tests, so one left over would turn an expected 1 into 2. The
// stored language and the probe would likewise steer the next start. __drawnScreen is not reset
// here.
afterEach(() => {
  document.body.innerHTML = "";
  localStorage.clear();
  delete win.__loginProbe;
  performance.clearMarks();
});

/** A small drawing of the login: the top bar's Log in, the two pages, and the dialog closed. */
const DRAWING =
  '<div id="orvo"><nav class="welcome-top-nav"><button type="button" class="welcome-sign-in-button">Log in</button></nav>' +
  '<div class="submode ftux-frontpage-submode"><div class="ftux-frontpage"><button type="button" class="ftux-frontpage-cta">Go</button>' +
  '<a class="language-link" href="https://example.com/" data-code="es">Español</a></div></div>' +
  '<div class="submode first-time-app-launch-submode" style="display: none;"><div class="first-time-app-launch"></div></div>' +
  '<div class="dialog-manager" hidden><div class="ombrel-modal-dialog login-dialog"><div class="dialog-container">' +
  '<a href="#" class="dialog-x">x</a><form class="login-form">' +
  '<div class="label login-field" data-holder="Username"><div class="holder-label"><div class="holder-label-info">&nbsp;</div></div>' +
  '<input type="text" class="login-username" placeholder="Username"></div>' +
  '<div class="label login-field" data-holder="Password"><div class="holder-label"><div class="holder-label-info">&nbsp;</div></div>' +
  '<input type="password" class="login-password" placeholder="Password"></div>' +
  '<button type="submit" class="btn btn-primary login-submit">Sign in</button></form></div></div></div></div>';

/** A small drawing of home's frame and the signed-in bar: two modes and two drawers, none holding a figure. */
const HOME_DRAWING =
  '<div id="orvo"><nav class="top-nav logged-in-top-nav loading"><ul class="nav-modes">' +
  '<li class="nav-item mode-item active" data-mode="home">Home</li><li class="nav-item mode-item" data-mode="chat">Chat</li></ul>' +
  '<ul class="nav-drawers"><li class="nav-item drawer-item credits-item" data-drawer="credits"><span class="wallet-balance-placeholder"></span></li>' +
  '<li class="nav-item drawer-item account-item" data-drawer="account"><span class="profile-icon-place"></span></li></ul></nav>' +
  '<div class="mode-container"><div class="mode home home-mode"><div class="submodes"></div></div></div></div>';

/** The page's first screens, hidden as the document has them, and what showFirstScreen made of each once the probe answered. */
async function shown(probe: Promise<boolean> | undefined, lang?: string, address = "/index.html") {
  // showFirstScreen takes the path and the query from the window's location, so the address has to
  // be in place before the call; replaceState changes it without loading a page.
  history.replaceState(null, "", address);
  document.body.innerHTML =
    `<div class="first-screen" data-screen="login" hidden><template>${DRAWING}</template></div>` +
    `<div class="first-screen" data-screen="home" hidden><template>${HOME_DRAWING}</template></div>`;
  // Held from before the call, since showFirstScreen removes screens from the document and a later
  // query would no longer find them.
  const [login, home] = Array.from(document.querySelectorAll<HTMLElement>(".first-screen"));
  if (lang) localStorage.setItem("lang", lang);
  // Must be set before the call, which reads the probe once and synchronously. Undefined makes
  // both screens unusable, and they are removed straight away.
  win.__loginProbe = probe;
  showFirstScreen(win);
  // showFirstScreen hung its callback on this promise first, so when this await resumes, the
  // callback has already shown one screen or left none.
  await probe?.catch(() => undefined);
  // The mark is set in a frame callback requested as the screen was unhidden. This frame is
  // requested later, so its callback runs after that one and the count below includes the mark.
  await new Promise((resolve) => requestAnimationFrame(resolve));
  // Connection is checked first: a removed screen keeps its hidden attribute and would otherwise
  // read as "hidden".
  const state = (screen: HTMLElement) =>
    !screen.isConnected ? "gone" : screen.hidden ? "hidden" : "shown";
  return {
    login: state(login!),
    home: state(home!),
    marked: performance.getEntriesByName("orvo:start-mode-drawn").length,
  };
}

/** The shadow root of the screen shown once `probe` answered: the test's own look inside the closed root the page keeps to itself. */
async function shownRoot(probe: Promise<boolean>): Promise<ShadowRoot> {
  let root!: ShadowRoot;
  // A closed root cannot be had from the element, whose shadowRoot is null, so attachShadow is
  // wrapped to catch what it returns. The login's root is attached ahead of the probe's answer,
  // home's after it and for a signed-in user alone, so the last root caught is that of the screen
  // shown.
  const attach = HTMLElement.prototype.attachShadow;
  // A plain function and not an arrow, because the original has to be called on the element that
  // asked for the root.
  HTMLElement.prototype.attachShadow = function (init) {
    root = attach.call(this, init);
    return root;
  };
  // The wrapper has to last through the await, as home's root is attached in the probe's callback.
  // The original goes back even if the start throws, so later tests do not run with the wrapper.
  try {
    await shown(probe);
  } finally {
    HTMLElement.prototype.attachShadow = attach;
  }
  return root;
}

const signedOut = () => Promise.resolve(false);
const signedIn = () => Promise.resolve(true);

describe("the page's static first screens", () => {
  // A null expectation means that both screens are removed and no mark is set. With "es" the
  // stored language is neither absent nor "www", so both go before the probe has answered; the row
  // without a probe fails the same check.
  test.each([
    ["a signed-out user: the login", signedOut(), undefined, "login"],
    ["a signed-out user in the drawn language", signedOut(), "www", "login"],
    ["a signed-in user: home", signedIn(), undefined, "home"],
    ["a signed-in user in the drawn language", signedIn(), "www", "home"],
    ["a signed-out user of another language", signedOut(), "es", null],
    ["a signed-in user of another language", signedIn(), "es", null],
    ["a page without the login probe", undefined, undefined, null],
  ])("%s", async (_who, probe, lang, expected) => {
    expect(await shown(probe, lang)).toEqual({
      login: expected === "login" ? "shown" : "gone",
      home: expected === "home" ? "shown" : "gone",
      marked: expected ? 1 : 0,
    });
  });

  // A screen is drawn where computeStartMode gives its mode with an empty submode. The row with
  // oneTimeToken and cid has the same path as the one for /welcome/login, which draws both ways;
  // the two query keys together are what rule the drawings out.
  test.each([
    ["/", "login", "home"],
    ["/welcome/login", "login", "home"],
    ["/login/bridge_to_web", null, "home"],
    ["/welcome/login?oneTimeToken=t1&cid=1002", null, null],
    ["/home", "login", "home"],
    ["/store", null, null],
    ["/chat", "login", null],
    ["/home/feed_element-12", "login", null],
    ["/feed/feed_element-12", null, null],
  ])("at %s, signed out shows %s, signed in %s", async (address, out, into) => {
    // Each call rebuilds the body and starts again, so both answers can be tried at one address
    // within a single test.
    const drawn = async (probe: Promise<boolean>) => {
      const screens = await shown(probe, undefined, address);
      return screens.login === "shown" ? "login" : screens.home === "shown" ? "home" : null;
    };
    expect(await drawn(signedOut())).toBe(out);
    expect(await drawn(signedIn())).toBe(into);
  });
});

// With no home element in the document, showFirstScreen takes the start as signed out and chains
// on an already resolved promise instead of the probe.
describe("a start document with the login's drawing alone", () => {
  /** The page as the host's start document has it in a browser without a login: no home drawing. */
  function loginOnly(probe: Promise<boolean>) {
    history.replaceState(null, "", "/index.html");
    document.body.innerHTML = `<div class="first-screen" data-screen="login" hidden><template>${DRAWING}</template></div>`;
    win.__loginProbe = probe;
    showFirstScreen(win);
    // Returned before any promise callback has run, so each test decides how far the start gets;
    // the shown helper would wait for the probe.
    return document.querySelector<HTMLElement>(".first-screen")!;
  }

  test("shows the login without waiting for the probe", async () => {
    // A probe that never settles: anything that waited for it would leave the screen hidden.
    const screen = loginOnly(new Promise<boolean>(() => undefined));
    // One turn is enough, because the callback that unhides the screen was queued before this
    // await.
    await Promise.resolve();
    expect(screen.hidden).toBe(false);
    expect(win.__drawnScreen).toBeDefined();
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(performance.getEntriesByName("orvo:start-mode-drawn")).toHaveLength(1);
    // afterEach leaves this field alone, so the drawing is taken off the window here.
    delete win.__drawnScreen;
  });

  test("takes the drawing away should the probe find a user all the same", async () => {
    let answer!: (signedIn: boolean) => void;
    // The promise runs its executor at once, so answer is assigned before it is called below.
    const screen = loginOnly(new Promise<boolean>((resolve) => (answer = resolve)));
    await Promise.resolve();
    expect(screen.hidden).toBe(false);
    // The login is already on screen here. Answering true queues the callback that removes it and
    // clears __drawnScreen, and that callback runs before the awaits below resume.
    answer(true);
    await Promise.resolve();
    await Promise.resolve();
    expect(screen.isConnected).toBe(false);
    expect(win.__drawnScreen).toBeUndefined();
  });
});

describe("the drawn login", () => {
  /** The drawing as a start with `storage` shows it, and its state once `act` has run on its shadow root. */
  async function drawn(storage: Record<string, string>, act?: (root: ShadowRoot) => void) {
    // The notes have to be stored before the start, because DrawnLogin is built with this storage
    // while showFirstScreen runs, ahead of the probe's answer.
    for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
    const root = await shownRoot(signedOut());
    // Runs once the drawing is shown, and before its state is read, so the returned record
    // includes what the clicks and the typing did.
    act?.(root);
    // A page drawn and shown; the other one is not in the drawing at all (its pictures are not fetched).
    const shows = (selector: string) => {
      const page = root.querySelector<HTMLElement>(selector);
      return page !== null && page.style.display !== "none";
    };
    // The focus is asked of the shadow root, as the document's own activeElement would name the
    // host element and not the field inside.
    return {
      state: win.__drawnScreen!.state(),
      bridge: shows(".first-time-app-launch-submode"),
      front: shows(".ftux-frontpage-submode"),
      pages: root.querySelectorAll(".submode").length,
      focused: (root.activeElement as HTMLElement | null)?.className ?? null,
    };
  }

  // The markup carries the bridge page with display none and the front page visible, so a bridge
  // row passes only if the drawing changed that. The damaged note "{" has to end like no note at
  // all.
  test.each([
    ["a new profile: the bridge", {}, { bridge: true, front: false, dialog: false }],
    [
      "a later start: the front page",
      { hasDownloadedAppBefore: "true" },
      { bridge: false, front: true, dialog: false },
    ],
    [
      "a user who signed in here before: the dialog open",
      { hasDownloadedAppBefore: "true", LoggedInWithOmbrel: "true" },
      { bridge: false, front: true, dialog: true },
    ],
    [
      "a damaged note: the bridge again",
      { hasDownloadedAppBefore: "{" },
      { bridge: true, front: false, dialog: false },
    ],
  ])("%s", async (_start, storage, expected) => {
    // Set before the start, since DrawnLogin is told at its construction whether this is a desktop
    // client window. It is deleted ahead of the expectations, so a failing one does not leave it
    // set for later tests.
    win.platformOS = "win64_app";
    const screen = await drawn(storage);
    delete win.platformOS;
    expect({
      bridge: screen.bridge,
      front: screen.front,
      dialog: screen.state.dialog!.open,
    }).toEqual(expected);
    // Nobody has clicked Log in here, so an open dialog is the start's own doing, and liveOpens
    // has to agree with it: true in the row with both notes, false in the others.
    expect(screen.state.dialog!.liveOpens).toBe(expected.dialog);
    // The markup holds two pages; a count of 1 shows that the unused one was taken out and not
    // merely hidden.
    expect(screen.pages).toBe(1);
  });

  test("is not the live top bar's to take over", async () => {
    await shown(signedOut());
    // The drawing on screen is the login, so this call has to leave it both in the document and
    // visible.
    await handOverDrawnBar(window);
    expect(document.querySelector(".first-screen:not([hidden])")).not.toBeNull();
  });

  test("Log in opens the drawn dialog on the name; typed text, the focus and the clicks only the live page can act on are handed over", async () => {
    const screen = await drawn({ hasDownloadedAppBefore: "true" }, (root) => {
      // Two kinds of click: the front page's button is kept for the live page, while Log in is
      // answered by the drawing itself, which opens the dialog. That is why Log in appears below
      // as the opener and not among the clicks.
      root.querySelector<HTMLElement>(".ftux-frontpage-cta")!.click();
      root.querySelector<HTMLElement>(".welcome-sign-in-button")!.click();
      const name = root.querySelector<HTMLInputElement>(".login-username")!;
      name.value = "alice";
      // Puts the caret behind the five letters of "alice", which the handed-over focus reports as
      // start 5 and end 5.
      name.setSelectionRange(5, 5);
      // requestSubmit fires the submit event, as a user's submit does, where submit() would skip
      // it. The drawing records it as a click on the submit button.
      root.querySelector<HTMLFormElement>(".login-form")!.requestSubmit();
    });
    expect(screen.focused).toBe("login-username");
    expect(screen.state.dialog!).toMatchObject({
      open: true,
      opener: { selector: ".welcome-top-nav button.welcome-sign-in-button", index: 0 },
    });
    // While the dialog is open both fields are reported, the untouched password with an empty
    // value.
    expect(screen.state.fields).toEqual([
      { control: { selector: ".login-dialog input.login-username", index: 0 }, value: "alice" },
      { control: { selector: ".login-dialog input.login-password", index: 0 }, value: "" },
    ]);
    expect(screen.state.focus).toEqual({
      control: { selector: ".login-dialog input.login-username", index: 0 },
      start: 5,
      end: 5,
    });
    expect(screen.state.clicks).toEqual([
      { selector: ".ftux-frontpage button.ftux-frontpage-cta", index: 0 },
      { selector: ".login-dialog button.btn.btn-primary.login-submit", index: 0 },
    ]);
  });

  test("a link on the drawing leaves nothing: it waits for the live page; closing the dialog forgets its text", async () => {
    // Starts as true, so the expectation below fails unless the click was really sent and
    // cancelled.
    let followed = true;
    const screen = await drawn({ hasDownloadedAppBefore: "true" }, (root) => {
      // It has to be cancelable, or preventDefault would have no effect and defaultPrevented would
      // stay false. Bubbling lets a listener higher up in the drawing see it.
      const click = new MouseEvent("click", { bubbles: true, cancelable: true, composed: true });
      root.querySelector<HTMLElement>(".language-link")!.dispatchEvent(click);
      followed = !click.defaultPrevented;
      root.querySelector<HTMLElement>(".welcome-sign-in-button")!.click();
      root.querySelector<HTMLInputElement>(".login-username")!.value = "alice";
      root.querySelector<HTMLElement>(".dialog-x")!.click();
    });
    expect(followed).toBe(false);
    // The link alone is kept: opening and closing the dialog were done on the drawing, so neither
    // is left for the live page to repeat.
    expect(screen.state.clicks).toEqual([
      { selector: ".ftux-frontpage a.language-link", index: 0 },
    ]);
    expect(screen.state.dialog!.open).toBe(false);
    // Closing empties the list itself; an open dialog would still report both fields, even with
    // empty values.
    expect(screen.state.fields).toEqual([]);
    expect(screen.focused).toBe(null);
  });
  test("giving way to the error screen, forgets what was typed on it", async () => {
    // Kept outside the callback because, once the screen is dropped, neither the inputs nor the
    // closed root can be found from the document.
    let fields: HTMLInputElement[] = [];
    let drawing!: ShadowRoot;
    await drawn({ hasDownloadedAppBefore: "true" }, (root) => {
      drawing = root;
      root.querySelector<HTMLElement>(".welcome-sign-in-button")!.click();
      fields = [".login-username", ".login-password"].map((selector) =>
        root.querySelector<HTMLInputElement>(selector)!,
      );
      fields[0]!.value = "alice";
      fields[1]!.value = "typed-secret";
    });
    dropFirstScreen(window);
    expect(document.querySelector(".first-screen")).toBeNull();
    // Removing an input from the document does not clear its value, so the inputs held here show
    // that the text itself was wiped.
    expect(fields.map((field) => field.value)).toEqual(["", ""]);
    expect(drawing.childNodes).toHaveLength(0);
    expect(win.__drawnScreen).toBeUndefined();
  });
});

describe("the drawn home", () => {
  test("takes a click on the bar at once and hands it to the live bar, which acts on each once", async () => {
    const root = await shownRoot(signedIn());
    const item = (selector: string) => root.querySelector<HTMLElement>(selector)!;
    // The order matters: the drawer is clicked before the mode, and the live bar has to receive
    // them as account, then chat.
    item(".account-item").click();
    item(".mode-item[data-mode=chat]").click();
    // Home's frame is no control: nothing of it is handed over.
    item(".submodes").click();
    // Pressed at once, as the live bar shows an opening drawer and a chosen mode.
    expect(item(".account-item").classList.contains("open")).toBe(true);
    // Home carries the active class in the markup, so the click has to move it: chat gains it and
    // home loses it.
    expect(item(".mode-item[data-mode=chat]").classList.contains("active")).toBe(true);
    expect(item(".mode-item[data-mode=home]").classList.contains("active")).toBe(false);

    // The live bar as it renders, a frame after the drawing's clicks, counting what it is asked to do.
    const acted: string[] = [];
    const live = document.createElement("div");
    // The same markup as the drawing without the loading class, so selectors noted on the drawing
    // fit these controls. It stands in the plain document, where a query does not reach into the
    // drawing's shadow root.
    live.innerHTML = HOME_DRAWING.replace(" loading", "");
    for (const control of Array.from(
      live.querySelectorAll<HTMLElement>("[data-drawer], [data-mode]"),
    ))
      control.addEventListener("click", () =>
        acted.push(control.dataset.drawer ?? control.dataset.mode!),
      );
    document.body.append(live);
    // The live bar takes over as soon as it shows; home's own opening later finds nothing more to do.
    await handOverDrawnBar(window);
    // Two entries from three clicks, in the order they were made; the one on home's frame left
    // none.
    expect(acted).toEqual(["account", "chat"]);
    expect(document.querySelector(".first-screen")).toBeNull();
    expect(win.__drawnScreen).toBeUndefined();
    // Home's own mark waits for home to show.
    expect(performance.getEntriesByName("orvo:start-mode-live")).toHaveLength(0);
    await handOverFirstScreen(window);
    // Still two entries: the second handover does not replay the clicks, and sets the live mark
    // that the first one left out.
    expect(acted).toEqual(["account", "chat"]);
    expect(performance.getEntriesByName("orvo:start-mode-live")).toHaveLength(1);
  });

  test("a drawer's click asks for the drawers' code at once, under the page's stamp; a mode's asks for none", async () => {
    // Lists the addresses to preload on a drawer's click. showFirstScreen reads the list at the
    // click, not at the start.
    win.bundlePacks = { bundles: {}, onDrawnBarClick: ["/build/nav-drawers/nav-drawers.js"] };
    // Earlier drawings in this window took drawer clicks too.
    delete win.__drawnDrawerClicked;
    const stamp = document.createElement("meta");
    stamp.name = "orvo-build";
    stamp.content = "abc123";
    document.head.append(stamp);
    // Reads the attribute as written; the href property would give the full address with its
    // origin.
    const preloads = () =>
      Array.from(document.head.querySelectorAll("link[rel=preload]"), (l) =>
        l.getAttribute("href"),
      );
    try {
      const root = await shownRoot(signedIn());
      // The mode is clicked first, while the head has no preload link yet, so the empty list
      // really speaks for the mode's click.
      root.querySelector<HTMLElement>(".mode-item[data-mode=chat]")!.click();
      expect(preloads()).toEqual([]);
      expect(win.__drawnDrawerClicked).toBeUndefined();
      root.querySelector<HTMLElement>(".account-item")!.click();
      // The address from the list with the page's stamp as its v parameter: abc123 in the meta
      // element gives ?v=abc123.
      expect(preloads()).toEqual(["/build/nav-drawers/nav-drawers.js?v=abc123"]);
      // The start then loads their code first.
      expect(win.__drawnDrawerClicked).toBe(true);
    } finally {
      // afterEach empties the body but not the head or these window fields, so the stamp, the
      // preload links and the flags are taken away here.
      delete win.bundlePacks;
      delete win.__drawnDrawerClicked;
      stamp.remove();
      document.head.querySelectorAll("link[rel=preload]").forEach((l) => l.remove());
    }
  });

  test("a second click on a drawn drawer closes it again, and the live bar gets both", async () => {
    const root = await shownRoot(signedIn());
    const account = root.querySelector<HTMLElement>(".account-item")!;
    account.click();
    account.click();
    expect(account.classList.contains("open")).toBe(false);
    // The two clicks do not cancel out in the record. Both are kept, so a live bar that toggles on
    // each also ends up closed.
    expect(win.__drawnScreen!.state().clicks).toEqual([
      { selector: ".logged-in-top-nav li.nav-item.drawer-item.account-item", index: 0 },
      { selector: ".logged-in-top-nav li.nav-item.drawer-item.account-item", index: 0 },
    ]);
  });
});
