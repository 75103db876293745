/*
 * These tests check the signed-out bar that LoggedOutNavFactory creates: which part it shows for a
 * path, what it passes to the login dialog and where its clicks lead. The helper builds the bar in
 * a registry of fakes and returns those fakes, so a test can change the path, fire a history event
 * or read the recorded calls. Dialogs and external windows are spies, and nothing really opens.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PageTimer, UiContext } from "@UiCore";
import { LoginDialog } from "../dialog/login/LoginDialog";
import { createKitRegistry } from "../uikit/testing/createKitRegistry";
import { DOWNLOAD_PAGE_URL, LoggedOutNavFactory } from "./LoggedOutNavFactory";

/**
 * An empty context passed as the QANav option, so the bar gets a class it can create without
 * further services.
 */
class NoQaNav extends UiContext {}

/**
 * Keeps listeners in a set and ignores the event name: fire calls every listener still registered,
 * with no arguments.
 */
function historyEvents() {
  const listeners = new Set<() => void>();
  return {
    on: (_name: string, fn: () => void) => listeners.add(fn),
    off: (_name: string, fn: () => void) => listeners.delete(fn),
    fire: () => listeners.forEach((fn) => fn()),
  };
}

function setUp(
  path: string,
  options: { loginDestination?: string; siteRoot?: string; loggedIn?: boolean } = {},
) {
  // A plain, writable object: one test changes pathname to act as a navigation, another reads back
  // the href that a click wrote.
  const location = {
    pathname: path,
    href: `https://client.test${path}`,
    origin: "https://client.test",
  };
  const dispatched: string[] = [];
  const win = {
    location,
    document,
    localStorage: window.localStorage,
    open: vi.fn(),
    // Keeps the event types only, in the order they were dispatched.
    dispatchEvent: (event: Event) => dispatched.push(event.type),
  };
  // The dialog's finished promise is already fulfilled with "done", which lets a test see that
  // showLoginDialog passes on the dialog's own result.
  const finished = Promise.resolve("done");
  const dialogs = {
    showDialog: vi.fn(() => ({ finished })),
    confirm: vi.fn(() => ({ finished: Promise.resolve() })),
  };
  const history = historyEvents();
  const external = { open: vi.fn() };
  const kit = createKitRegistry({
    browserInfo: { getMobileOS: () => "unknown" },
    cookieManager: { set: vi.fn(), get: () => undefined },
    dialogManager: dialogs,
    externalWindow: external,
    featureAccessManager: { isDesktopClient: () => false, isForceLocalhost: () => false },
    historyManager: history,
    loginManager: {
      // Signed out unless a test asks otherwise, since a missing option compares as false.
      isLoggedIn: () => options.loggedIn === true,
      getCurrentUser: () => null,
      logout: () => Promise.resolve(),
      setLoginDestination: vi.fn(),
    },
    modeManager: { openMode: vi.fn(), getCurrentMode: () => null },
    platform: "win64_app",
    siteRoot: options.siteRoot ?? "orvonext://client/",
    loginDestination: options.loginDestination,
    timer: new PageTimer(),
    urlManager: { get: () => null },
    window: win,
    loginCookieName: "LoggedInWithOmbrel",
  });
  const nav = kit.root.createChildContext(LoggedOutNavFactory, {
    $parentElement: kit.root.$el,
    QANav: NoQaNav,
  });
  // Three answers: "absent" when the part was not drawn at all, false when it is drawn but hidden,
  // true when it is shown. The download path below needs the first to be told from the second.
  const shown = (selector: string) =>
    nav.$(selector).length === 0 ? "absent" : !nav.$(selector).hasClass("hidden");
  return { nav, location, dialogs, history, external, dispatched, shown };
}

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("LoggedOutNavFactory", () => {
  // The trailing slash counts: "/welcome/" shows the download part, while "/welcome" shows the
  // login part.
  it.each([
    ["/welcome/", false, true],
    ["/welcome/ftux/download/", "absent", "absent"],
    ["/welcome/login/", true, false],
    ["/welcome", true, false],
  ])("on %s shows the login part: %s, the download part: %s", (path, login, download) => {
    const { shown } = setUp(path);
    expect([shown(".welcome-login-part"), shown(".welcome-download-part")]).toEqual([
      login,
      download,
    ]);
  });

  it("switches to the download part on a history change, without drawing the bar again", () => {
    const { nav, location, history, shown } = setUp("/welcome/login/");
    const bar = nav.$(".welcome-nav-fragment")[0];
    // The path has to change before the event is fired, because the event carries no path and the
    // bar can only read it from the location.
    location.pathname = "/welcome/";
    history.fire();
    expect([shown(".welcome-login-part"), shown(".welcome-download-part")]).toEqual([false, true]);
    // Compares the element itself, not its markup, so a bar drawn again with equal content would
    // fail.
    expect(nav.$(".welcome-nav-fragment")[0]).toBe(bar);
  });

  // The first row shows both defaults: mode "ftux" and the registry's destination. Each of the
  // other rows replaces one of them and keeps the other.
  it.each([
    [{}, { loginMode: "ftux", loginDestination: "/next/home/" }],
    [{ loginMode: "login" }, { loginMode: "login", loginDestination: "/next/home/" }],
    [{ loginDestination: "/next/shop/" }, { loginMode: "ftux", loginDestination: "/next/shop/" }],
  ])("showLoginDialog(%j) opens the login dialog with %j", async (given, expected) => {
    const { nav, dialogs } = setUp("/welcome/login/", { loginDestination: "/next/home/" });
    await expect(nav.showLoginDialog(given)).resolves.toBe("done");
    expect(dialogs.showDialog).toHaveBeenCalledWith(LoginDialog, expected);
  });

  it.each([
    // The private scheme's root is taken on the page's origin, where the page can go.
    ["orvonext://client/", "https://client.test/"],
    ["https://web.test/welcome/", "https://web.test/next/"],
  ])("without a login destination, site root %s gives %s", (siteRoot, destination) => {
    // No loginDestination is given here, so the expected address has to be derived from the site
    // root.
    const { nav, dialogs } = setUp("/welcome/login/", { siteRoot });
    // The promise is dropped because the dialog must be asked for within the call itself; the
    // check that follows does not wait.
    void nav.showLoginDialog();
    expect(dialogs.showDialog).toHaveBeenCalledWith(LoginDialog, {
      loginDestination: destination,
      loginMode: "ftux",
    });
  });

  it("opens the login dialog from the sign-in button, the logo and the rest of the login part", () => {
    const { nav, dialogs, dispatched } = setUp("/welcome/login/");
    nav.$(".welcome-sign-in-button").trigger("click");
    nav.$(".logo").trigger("click");
    // The inherited handler asks for a dialog the signed-out dialog stack lacks.
    nav.$(".welcome-have-account").trigger("click");
    // One dialog per click, so no click is handled twice although the three targets belong to the
    // same bar.
    expect(dialogs.showDialog).toHaveBeenCalledTimes(3);
    // Only the logo announces itself with a window event; the other two clicks add none.
    expect(dispatched).toEqual(["orvoLogo:click"]);
  });

  it("takes a signed-in user's logo click to the signed-in home", () => {
    // The same logo click as above, with only the login state changed, now navigates and asks for
    // no dialog.
    const { nav, location, dialogs } = setUp("/welcome/login/", { loggedIn: true });
    nav.$(".logo").trigger("click");
    expect(location.href).toBe("/next/home/explore");
    expect(dialogs.showDialog).not.toHaveBeenCalled();
  });

  it("opens the download page in the browser without opener or referrer", () => {
    const { nav, external } = setUp("/welcome/");
    nav.$(".welcome-get-app-button").trigger("click");
    // The features string matters as much as the address: noopener leaves the new page without a
    // window.opener, and noreferrer withholds the referring address.
    expect(external.open).toHaveBeenCalledWith(DOWNLOAD_PAGE_URL, "_blank", "noopener,noreferrer");
  });
});
