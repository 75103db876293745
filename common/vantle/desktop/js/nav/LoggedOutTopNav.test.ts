/*
 * Exercises the desktop's signed-out bar against fake services, with a plain object in place of
 * the window's location. Each test builds a new bar through setUp for one path, then checks the
 * rendered elements or triggers clicks and reads what the fakes recorded. The path has to be given
 * up front because the bar reads it while it is being initialized.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { PageTimer, UiContext } from "@UiCore";
import urls from "../../../../jix/js/manager/UrlManager.json";
import { createKitRegistry } from "../../../js/uikit/testing/createKitRegistry";
import { LoggedOutTopNavDesktop } from "./LoggedOutTopNavDesktop";

/**
 * An empty context class, enough to satisfy the QANav option without bringing in real staff tools.
 */
class NoQaNav extends UiContext {}

function setUp(
  path: string,
  options: {
    platform?: string;
    os?: string;
    cookies?: Record<string, unknown>;
    confirm?: boolean;
  } = {},
) {
  // Because this is a plain object, assigning href only stores the address: no navigation happens
  // and pathname keeps its value, so tests can read href to see where the bar wanted to go.
  const location = { pathname: path, href: `orvonext://client${path}` };
  const events: string[] = [];
  const win = {
    location,
    document,
    localStorage: window.localStorage,
    open: vi.fn(),
    // Keeps the event types in order; no listener runs.
    dispatchEvent: (event: Event) => events.push(event.type),
  };
  // Copied, so that the bar's cookie writes do not reach the options object of the calling test.
  const cookies: Record<string, unknown> = { ...options.cookies };
  // Collects each destination in order. On a path under /next the first entry comes from the bar's
  // own initialization, so a later call shows up after it.
  const destinations: string[] = [];
  const dialogs = {
    showLoginDialog: vi.fn(),
    showLoginOrSignupDialog: vi.fn(),
    confirm: vi.fn(() => ({
      finished: options.confirm === false ? Promise.reject(new Error("no")) : Promise.resolve(),
    })),
  };
  const kit = createKitRegistry({
    browserInfo: { getMobileOS: () => options.os ?? "unknown" },
    cookieManager: {
      set: (name: string, value: unknown) => (cookies[name] = value),
      get: (name: string) => cookies[name],
    },
    dialogManager: dialogs,
    externalWindow: { open: vi.fn() },
    featureAccessManager: { isDesktopClient: () => false, isForceLocalhost: () => false },
    loginManager: {
      isLoggedIn: () => false,
      // No user and isLoggedIn false put the kit in the signed-out state this bar is meant for.
      getCurrentUser: () => null,
      logout: () => Promise.resolve(),
      setLoginDestination: (address: string) => destinations.push(address),
    },
    modeManager: { openMode: vi.fn(), getCurrentMode: () => null },
    platform: options.platform ?? "desktop",
    siteRoot: "orvonext://client/",
    timer: new PageTimer(),
    urlManager: { get: (name: string) => (urls as Record<string, string>)[name] ?? null },
    window: win,
    loginCookieName: "orvo_logged_in",
  });
  const nav = kit.root.createChildContext(LoggedOutTopNavDesktop, {
    $parentElement: kit.root.$el,
    QANav: NoQaNav,
  });
  // Hands out the recording arrays and mocks together with the kit, so a test can check side
  // effects as well as the DOM.
  return { ...kit, nav, location, events, cookies, destinations, dialogs };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the bar's reaction to the
 * confirm dialog is finished once this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  document.body.innerHTML = "";
});

describe("LoggedOutTopNavDesktop", () => {
  // The logo is hidden on exact paths only: "/next/" hides it, while "/next/home/", which merely
  // starts the same way, shows it.
  it.each([
    ["/next/", false],
    ["/next/ftux/", false],
    ["/next/home/", true],
  ])("on %s shows the logo: %s", (path, shown) => {
    expect(setUp(path).nav.$(".logo").hasClass("hidden")).toBe(!shown);
  });

  // The link's list is rendered in both cases and differs only in its hidden class. The
  // placeholder count of 0 checks that the fragment took the placeholder's place.
  it.each([
    ["/next/shop/product-12", true],
    ["/next/home/", false],
  ])("on %s shows the sign-in link: %s", (path, shown) => {
    const { nav } = setUp(path);
    expect(nav.$(".secondary-nav").length).toBe(1);
    expect(nav.$(".secondary-nav").hasClass("hidden")).toBe(!shown);
    expect(nav.$(".nav-fragment-placeholder").length).toBe(0);
  });

  // Here the fragment is absent altogether, not just hidden, because render returns before
  // inserting it.
  it("adds no fragment on the download page", () => {
    expect(setUp("/welcome/ftux/download/").nav.$(".secondary-nav").length).toBe(0);
  });

  // The path meets both conditions of initialize: it starts with "/next", so its address is
  // stored, and with "/next/policyhub", so the cookie is emptied.
  it("remembers the page to come back to and clears the login cookie on policy pages", () => {
    const { destinations, cookies } = setUp("/next/policyhub/terms");
    expect(destinations).toEqual(["orvonext://client/next/policyhub/terms"]);
    expect(cookies.orvo_logged_in).toBe("");
    expect(document.documentElement.classList.contains("logged-out")).toBe(true);
  });

  // The sign-in item lies inside .secondary-nav, so its click bubbles through an element that has
  // a handler of its own. The second expectation holds that only the inner item's handler answers.
  it("opens the login dialog from the sign-in item only, and the login page from the rest", () => {
    const { nav, dialogs } = setUp("/next/shop/product-12");
    nav.$(".sign-in-item").trigger("click");
    expect(dialogs.showLoginDialog).toHaveBeenCalledOnce();
    expect(dialogs.showLoginOrSignupDialog).not.toHaveBeenCalled();
    nav.$(".secondary-nav").trigger("click");
    expect(dialogs.showLoginOrSignupDialog).toHaveBeenCalledOnce();
  });

  // The last destination is checked because initialization has already stored the page's own
  // address before it.
  it("leaves for the front page from the logo, clearing where to come back to", () => {
    const { nav, location, events, destinations, reports } = setUp("/next/home/");
    nav.$(".logo").trigger("click");
    expect(destinations.at(-1)).toBe("");
    expect(events).toEqual(["orvoLogo:click"]);
    expect(location.href).toBe("/welcome/ftux/");
    expect(reports.map((r) => r.attributes.name)).toContain("bridge_logo_click");
  });

  // The cookie test comes before the departure steps, so the dialog opens and the address stays as
  // it was.
  it("opens the login page instead when the logo test cookie is set", () => {
    const { nav, location, dialogs } = setUp("/next/home/", { cookies: { test_logo_click: "1" } });
    nav.$(".logo").trigger("click");
    expect(dialogs.showLoginOrSignupDialog).toHaveBeenCalledOnce();
    expect(location.href).toBe("orvonext://client/next/home/");
  });

  // The bridge flag must be set before the click, and the flush is needed because leaving waits
  // for the dialog's promise. A refusal is modelled as a rejection, after which neither the
  // address nor the bridgeRedirect count changes.
  it.each([true, false])(
    "asks first on a bridge page, leaving only when confirmed (%s)",
    async (yes) => {
      const { nav, location, dialogs } = setUp("/next/download/", { confirm: yes });
      const redirected = vi.fn();
      nav.on("bridgeRedirect", redirected);
      nav.setBridgeOn(true);
      nav.$(".logo").trigger("click");
      await flush();
      expect(dialogs.confirm).toHaveBeenCalledOnce();
      expect(location.href).toBe(yes ? "/welcome/ftux/" : "orvonext://client/next/download/");
      expect(redirected).toHaveBeenCalledTimes(yes ? 1 : 0);
    },
  );

  // Only the start of each address is compared, as the rest comes from the URL table. For iOS the
  // https: of the table's entry has been replaced by itms-apps:, and an unrecognized system falls
  // through to "/mobile".
  it.each([
    ["iOS", "itms-apps:"],
    ["Android", "https://play.google.com/"],
    ["unknown", "/mobile"],
  ])("signs up on a %s phone at the app's store", (os, start) => {
    const { nav, location } = setUp("/next/home/", { platform: "mobile", os });
    nav.signUp("logged out top nav large");
    expect(location.href.startsWith(start)).toBe(true);
  });
});
