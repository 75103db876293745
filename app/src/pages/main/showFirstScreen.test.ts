// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from "vitest";
import { showFirstScreen } from "./showFirstScreen";
import type { StartupWindow } from "./StartupWindow";

const win = window as StartupWindow;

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

/** The page's first screen, hidden as the document has it, and what showFirstScreen made of it once the probe answered. */
async function shown(probe: Promise<boolean> | undefined, lang?: string, address = "/index.html") {
  history.replaceState(null, "", address);
  document.body.innerHTML = `<div class="first-screen" hidden><template>${DRAWING}</template></div>`;
  const screen = document.querySelector<HTMLElement>(".first-screen")!;
  if (lang) localStorage.setItem("lang", lang);
  win.__loginProbe = probe;
  showFirstScreen(win);
  await probe?.catch(() => undefined);
  await new Promise((resolve) => requestAnimationFrame(resolve));
  return {
    state: !screen.isConnected ? "gone" : screen.hidden ? "hidden" : "shown",
    marked: performance.getEntriesByName("orvo:start-mode-drawn").length,
  };
}

describe("the page's static first screen", () => {
  test.each([
    ["a signed-out user", Promise.resolve(false), undefined, { state: "shown", marked: 1 }],
    [
      "a signed-out user in the drawn language",
      Promise.resolve(false),
      "www",
      { state: "shown", marked: 1 },
    ],
    ["a signed-in user", Promise.resolve(true), undefined, { state: "gone", marked: 0 }],
    ["a user of another language", Promise.resolve(false), "es", { state: "gone", marked: 0 }],
    ["a page without the login probe", undefined, undefined, { state: "gone", marked: 0 }],
  ])("%s", async (_who, probe, lang, expected) => {
    expect(await shown(probe, lang)).toEqual(expected);
  });

  test.each([
    ["/", "shown"],
    ["/welcome/login", "shown"],
    ["/login/bridge_to_web", "gone"],
    ["/welcome/login?oneTimeToken=t1&cid=1002", "gone"],
    ["/store", "gone"],
    ["/feed/feed_element-12", "gone"],
  ])("signed out at %s, the front page is %s", async (address, state) => {
    expect((await shown(Promise.resolve(false), undefined, address)).state).toBe(state);
  });
});

describe("the drawn login", () => {
  /** The drawing as a start with `storage` shows it, and its state once `act` has run on its shadow root. */
  async function drawn(storage: Record<string, string>, act?: (root: ShadowRoot) => void) {
    for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
    let root!: ShadowRoot;
    const attach = HTMLElement.prototype.attachShadow;
    // The test's own look inside the closed root the page keeps to itself.
    HTMLElement.prototype.attachShadow = function (init) {
      root = attach.call(this, init);
      return root;
    };
    try {
      await shown(Promise.resolve(false));
    } finally {
      HTMLElement.prototype.attachShadow = attach;
    }
    act?.(root);
    // A page drawn and shown; the other one is not in the drawing at all (its pictures are not fetched).
    const shows = (selector: string) => {
      const page = root.querySelector<HTMLElement>(selector);
      return page !== null && page.style.display !== "none";
    };
    return {
      state: win.__drawnScreen!.state(),
      bridge: shows(".first-time-app-launch-submode"),
      front: shows(".ftux-frontpage-submode"),
      pages: root.querySelectorAll(".submode").length,
      focused: (root.activeElement as HTMLElement | null)?.className ?? null,
    };
  }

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
    win.platformOS = "win64_app";
    const screen = await drawn(storage);
    delete win.platformOS;
    expect({
      bridge: screen.bridge,
      front: screen.front,
      dialog: screen.state.dialog.open,
    }).toEqual(expected);
    expect(screen.state.dialog.liveOpens).toBe(expected.dialog);
    expect(screen.pages).toBe(1);
  });

  test("Log in opens the drawn dialog on the name; typed text, the focus and the clicks only the live page can act on are handed over", async () => {
    const screen = await drawn({ hasDownloadedAppBefore: "true" }, (root) => {
      root.querySelector<HTMLElement>(".ftux-frontpage-cta")!.click();
      root.querySelector<HTMLElement>(".welcome-sign-in-button")!.click();
      const name = root.querySelector<HTMLInputElement>(".login-username")!;
      name.value = "alice";
      name.setSelectionRange(5, 5);
      root.querySelector<HTMLFormElement>(".login-form")!.requestSubmit();
    });
    expect(screen.focused).toBe("login-username");
    expect(screen.state.dialog).toMatchObject({
      open: true,
      opener: { selector: ".welcome-top-nav button.welcome-sign-in-button", index: 0 },
    });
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
    let followed = true;
    const screen = await drawn({ hasDownloadedAppBefore: "true" }, (root) => {
      const click = new MouseEvent("click", { bubbles: true, cancelable: true, composed: true });
      root.querySelector<HTMLElement>(".language-link")!.dispatchEvent(click);
      followed = !click.defaultPrevented;
      root.querySelector<HTMLElement>(".welcome-sign-in-button")!.click();
      root.querySelector<HTMLInputElement>(".login-username")!.value = "alice";
      root.querySelector<HTMLElement>(".dialog-x")!.click();
    });
    expect(followed).toBe(false);
    expect(screen.state.clicks).toEqual([
      { selector: ".ftux-frontpage a.language-link", index: 0 },
    ]);
    expect(screen.state.dialog.open).toBe(false);
    expect(screen.state.fields).toEqual([]);
    expect(screen.focused).toBe(null);
  });
});
