/*
 * Tests the login front page of the desktop client by building it on a kit registry whose services
 * are mostly mocks, then driving it with clicks, window events and direct calls of its callbacks.
 * Results are read from the mocks: which mode or dialog opened, what was stored, where the
 * location went and which landing events were recorded. The strings come from the real login
 * dictionary. Each test calls setUp for its own page, so calls and stored values do not carry over
 * from one test to the next.
 */
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageTimer } from "@UiCore";
import { StringManager, type Dictionary } from "../../../../jix/js/manager/StringManager";
import loginDictionary from "../../../i18n/login-mode.json";
import { SuspendAccountDialog } from "../../dialog/login/SuspendAccountDialog";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { FtuxFrontpageSubmode } from "./FtuxFrontpageSubmode";
import { partitionLocales } from "./partitionLocales";

/**
 * Six locales whose order matters: the tests below expect the menu to list its share of them in
 * this order.
 */
const LOCALES = ["www", "de", "es", "fr", "pt", "it"].map((code) => ({ code, name: `L-${code}` }));

interface Options {
  stored?: Record<string, string>;
  cookies?: Record<string, string>;
  registry?: Record<string, unknown>;
  destination?: string | null;
}

/**
 * Builds the page with all its services and returns it with the mocks a test inspects. Stored
 * values, cookies and replaced services must come in as options, because the page already exists
 * when this returns.
 */
function setUp(options: Options = {}) {
  // A real EventTarget serves as the window, so the page's listeners work and a test can dispatch
  // events such as "beforeunload" to it.
  const events = new EventTarget();
  const location = {
    href: "https://client.test/welcome/login/",
    assign: vi.fn(),
    reload: vi.fn(),
  };
  const win = Object.assign(events, {
    location,
    document,
    navigator: { onLine: true },
    localStorage: window.localStorage,
  });
  // Backs the localStorage service. As in a browser, a missing key reads as null and values are
  // kept as strings, so a stored true reads back as "true".
  const stored = new Map(Object.entries(options.stored ?? {}));
  const social = { fbOauthLogin: vi.fn(), appleOauthLogin: vi.fn() };
  const modeManager = {
    el: document.createElement("div"),
    openMode: vi.fn(),
    togglePermalink: vi.fn(),
    recordPageReady: vi.fn(),
  };
  const nav = { setText: vi.fn(), toggleLogo: vi.fn(), showLoginDialog: vi.fn() };
  const dialogs = { showDialog: vi.fn(), alert: vi.fn(), showSocialLoginDisabledAlert: vi.fn() };
  const landing = vi.fn();
  // The page's clock, in milliseconds. It stands still until a test calls advance: after
  // advance(2600) it reads 1,002,600, and the difference in seconds rounds from 2.6 to 3.
  let now = 1_000_000;
  const kit = createKitRegistry({
    commandManager: {},
    contextMenuManager: { showMenu: vi.fn() },
    cookieManager: { get: (name: string) => options.cookies?.[name] },
    dialogManager: dialogs,
    featureAccessManager: {
      canSeeLoginBridge: () => true,
      isDesktopClient: () => true,
      canSeeAppleLogin: () => true,
      canSeeFacebookLogin: () => true,
    },
    globalNav: nav,
    localStorage: {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: unknown) => stored.set(key, String(value)),
    },
    loginManager: {
      isLoggedIn: () => false,
      getSocialLogin: () => social,
      getLoginDestination: () => options.destination ?? null,
    },
    mode: { $el: $("<div>"), setLayout: vi.fn(), markActiveNav: vi.fn(), updateTitle: vi.fn() },
    modeManager,
    taxonomyHelpers: { recordFTUXWebLandingPage: landing },
    timer: new PageTimer(),
    timestampHelper: {
      getNativeNow: () => now,
      calculateDiffInSeconds: (a: number, b: number) => Math.round((b - a) / 1000),
    },
    urlManager: { get: () => "https://opt-out.test/" },
    window: win,
    locales: LOCALES,
    currentLocale: "en",
    loginCookieName: "LoggedInWithOmbrel",
    siteRoot: "https://client.test/",
    ...options.registry,
  });
  // The string manager is created by the registry itself, so it can be registered only once the
  // kit exists, and it has to be there before the page is made.
  kit.registry.register(
    "stringManager",
    kit.registry.create(StringManager, { dictionary: loginDictionary as Dictionary }),
  );
  const page = kit.root.createChildContext(FtuxFrontpageSubmode, { $parentElement: kit.root.$el });
  // The reasons of the recorded clicks, in order. Landing events with another reason are left out,
  // so a test can compare the whole list without counting them.
  const clicks = () =>
    landing.mock.calls
      .filter(([, args]) => args.reason === "click")
      .map(([, args]) => args.clickReason);
  return {
    page,
    win,
    location,
    stored,
    social,
    modeManager,
    nav,
    dialogs,
    landing,
    clicks,
    reports: kit.reports,
    advance: (ms: number) => (now += ms),
  };
}

// An empty body keeps elements of an earlier test out of the next one, and with effects off jQuery
// animations jump straight to their end.
beforeEach(() => {
  document.body.innerHTML = "";
  $.fx.off = true;
});
afterEach(() => vi.restoreAllMocks());

describe("FtuxFrontpageSubmode", () => {
  it("on a fresh installation opens the bridge once the login mode has opened, and no login dialog", () => {
    // The login marker is set on purpose: on a later launch it would open the login dialog, but a
    // fresh installation must go to the bridge instead.
    const { modeManager, nav, stored } = setUp({ cookies: { LoggedInWithOmbrel: "true" } });
    expect(modeManager.openMode).not.toHaveBeenCalled();
    // Sent twice to show that the page reacts once: the list of openMode calls below must hold a
    // single entry.
    modeManager.el.dispatchEvent(new Event("mode:openModeComplete"));
    modeManager.el.dispatchEvent(new Event("mode:openModeComplete"));
    expect(stored.get("hasDownloadedAppBefore")).toBe("true");
    expect(modeManager.openMode.mock.calls).toEqual([
      [{ mode: { id: "login" }, submode: { id: "bridge_to_web" } }],
    ]);
    expect(nav.showLoginDialog).not.toHaveBeenCalled();
  });

  // The marker counts by being present, not by its value: an empty cookie opens the dialog once,
  // while no cookie opens none.
  it.each([
    [{ LoggedInWithOmbrel: "" }, 1],
    [{}, 0],
  ])(
    "on a later launch with login markers %j opens the login dialog %i times",
    (cookies, times) => {
      const { nav, modeManager } = setUp({ cookies, stored: { hasDownloadedAppBefore: "true" } });
      modeManager.el.dispatchEvent(new Event("mode:openModeComplete"));
      expect(nav.showLoginDialog).toHaveBeenCalledTimes(times);
      if (times) expect(nav.showLoginDialog).toHaveBeenCalledWith({ loginMode: "ftux" });
      expect(modeManager.openMode).not.toHaveBeenCalled();
    },
  );

  // Six locales split into one current, two inline and three for the menu. An empty code and "en"
  // match no record and fall back to "www". With "de" as the current one, "www" and "es" stand
  // beside it, which leaves fr, pt and it.
  it.each([
    ["", ["es", "pt"], 3, "www"],
    ["en", ["es", "pt"], 3, "www"],
    ["de", ["www", "es"], 3, "de"],
  ])(
    "with the current locale %j shows %j beside it and %i in the menu",
    (code, inline, menu, current) => {
      const parts = partitionLocales(LOCALES, code);
      expect(parts.current?.code).toBe(current);
      expect(parts.others.map((record) => record.code)).toEqual(inline);
      expect(parts.remainder).toHaveLength(menu);
    },
  );

  it("stores the chosen language, even the current one, and reloads", () => {
    const { page, stored, location } = setUp({ stored: { hasDownloadedAppBefore: "true" } });
    // The current locale "en" falls back to "www", so that is the link marked as current.
    page.$(".language-link.current").trigger("click");
    expect(stored.get("lang")).toBe("www");
    expect(location.reload).toHaveBeenCalledTimes(1);
  });

  it("offers the other languages in a menu above and to the right, and takes the one chosen", () => {
    const { page, stored, location } = setUp({ stored: { hasDownloadedAppBefore: "true" } });
    const menus = page.__contextMenuManager as unknown as { showMenu: ReturnType<typeof vi.fn> };
    page.$(".more-locales").trigger("click");
    // The menu's options are the third argument of showMenu; the first two do not matter here.
    const [, , options] = menus.showMenu.mock.calls[0] as [
      unknown,
      unknown,
      { items: { name: string; handler(): void }[]; displayOptions: unknown },
    ];
    // "www" is current and es and pt are inline, which leaves these three. The items are named by
    // code, not by the record's name such as "L-de".
    expect(options.items.map((item) => item.name)).toEqual(["de", "fr", "it"]);
    expect(options.displayOptions).toEqual({ above: true, right: true });
    options.items[0].handler();
    expect(stored.get("lang")).toBe("de");
    expect(location.reload).toHaveBeenCalledTimes(1);
  });

  it("records the load time after each background image and tells the mode manager the page is ready", () => {
    const { page, reports, modeManager } = setUp({ stored: { hasDownloadedAppBefore: "true" } });
    const loadTimes = () => reports.filter((r) => r.type === "ftux_front_page_load_time");
    expect(loadTimes()).toHaveLength(0);
    // The load events are sent by hand, one for each background image. Two images must give two
    // records, so the time is taken per image and not once for the page.
    for (const image of page.$(".ftux-frontpage-background img").toArray()) {
      image.dispatchEvent(new Event("load"));
    }
    expect(loadTimes()).toHaveLength(2);
    expect(loadTimes()[0].attributes.time).toEqual(expect.any(Number));
    expect(modeManager.recordPageReady).toHaveBeenCalled();
  });

  // A path on our own site is joined to the site root, while an address elsewhere is dropped in
  // favour of a reload. An override mode leads to its start submode, with a slash added at the
  // end, but the "ftux" override counts as none and reloads.
  it.each([
    ["a destination of ours", { destination: "/next/shop/" }, "https://client.test/next/shop/"],
    ["a destination elsewhere", { destination: "https://elsewhere.test/x" }, "reload"],
    [
      "an override mode",
      { registry: { overrideMode: "shop", startMode: "shop", startSubmode: "shop/product-12" } },
      "https://client.test/shop/product-12/",
    ],
    ["the ftux override", { registry: { overrideMode: "ftux", startMode: "ftux" } }, "reload"],
  ])("after a social sign-in with %s goes where it should", (_what, options: Options, target) => {
    const { page, location } = setUp({ stored: { hasDownloadedAppBefore: "true" }, ...options });
    // Calls the callback directly, as if the provider's sign-in had just succeeded.
    page.__orvoLoginCallback();
    if (target === "reload") {
      expect(location.reload).toHaveBeenCalled();
      expect(location.assign).not.toHaveBeenCalled();
    } else expect(location.assign).toHaveBeenCalledWith(target);
  });

  it("sends a Facebook user without an account to sign-up, recorded as a Facebook click", () => {
    const { page, social, modeManager, clicks } = setUp({
      stored: { hasDownloadedAppBefore: "true" },
    });
    // Landing events are recorded only while the page is shown, so without this call the list of
    // clicks would stay empty.
    page.show();
    page.$(".ftux-frontpage-facebook").trigger("click");
    // The second callback is the one for a user without an account. Calling it by hand plays that
    // answer, and it must not add a second click to the one already recorded.
    const [, register] = social.fbOauthLogin.mock.calls[0] as [() => void, () => void];
    register();
    expect(clicks()).toEqual(["continue_with_fb"]);
    expect(modeManager.openMode).toHaveBeenCalledWith({
      mode: { id: "ftux" },
      submode: { id: "lookselection" },
    });
  });

  it("records landing events only while shown", () => {
    const { page, win, clicks, advance } = setUp({ stored: { hasDownloadedAppBefore: "true" } });
    page.show();
    advance(2600);
    // The dialog's own login, of type "orvo", is recorded as "login"; the Apple one gets the same
    // reason as a click on the page's Apple button would suggest, "continue_with_apple".
    win.dispatchEvent(new CustomEvent("loginDialog:success", { detail: { type: "orvo" } }));
    win.dispatchEvent(new CustomEvent("loginDialog:success", { detail: { type: "apple" } }));
    page.hide();
    // Both events arrive after hide, so neither may add to the two clicks recorded before.
    win.dispatchEvent(new Event("orvoLogo:click"));
    win.dispatchEvent(new Event("beforeunload"));
    expect(clicks()).toEqual(["login", "continue_with_apple"]);
  });

  it("at before-unload records the close click, then sends the waiting events at once", () => {
    const flush = vi.fn(() => Promise.resolve());
    const { page, win, clicks, landing } = setUp({
      stored: { hasDownloadedAppBefore: "true" },
      registry: { uiEventReporter: { recordEvent: vi.fn(), flush } },
    });
    page.show();
    // Forgets any flush made while the page was built and shown, so that the single call counted
    // below belongs to "beforeunload".
    flush.mockClear();
    win.dispatchEvent(new Event("beforeunload"));
    expect(clicks()).toEqual(["close_app"]);
    expect(flush).toHaveBeenCalledTimes(1);
    // Mocks share one running call number, so a higher number means a later call. The flush must
    // follow the last landing record, or the close click would miss being sent with it.
    expect(flush.mock.invocationCallOrder[0]).toBeGreaterThan(
      landing.mock.invocationCallOrder.at(-1)!,
    );
  });

  it("refuses a switched-off provider, and an offline click, before anything opens", () => {
    const { page, social, dialogs, win } = setUp({
      stored: { hasDownloadedAppBefore: "true" },
      registry: {
        featureAccessManager: {
          // A replaced service takes the place of the whole default one, so the unchanged answers
          // have to be repeated beside the one that differs.
          canSeeLoginBridge: () => true,
          isDesktopClient: () => true,
          canSeeAppleLogin: () => false,
          canSeeFacebookLogin: () => true,
        },
      },
    });
    page.$(".ftux-frontpage-apple").trigger("click");
    expect(dialogs.showSocialLoginDisabledAlert).toHaveBeenCalledWith("Apple");
    // Set after the Apple click, so that the first refusal comes from the switched-off provider
    // and the second from being offline.
    win.navigator.onLine = false;
    page.$(".ftux-frontpage-facebook").trigger("click");
    const strings = page.__globalStringManager;
    expect(dialogs.alert).toHaveBeenCalledWith({
      title: strings.get("generic_offline_error_title"),
      text: strings.get("generic_offline_error_message"),
    });
    expect(social.appleOauthLogin).not.toHaveBeenCalled();
    expect(social.fbOauthLogin).not.toHaveBeenCalled();
  });

  // Two known failure codes have their own message; a code the page does not know gets the general
  // one.
  it.each([
    ["user-velocity", "login_dialog_try_again_later_error"],
    ["user-service", "login_dialog_try_again_later_error_server_load"],
    ["something-else", "login_dialog_unknown_login_error"],
  ])("shows the Apple failure %s as %s", (code, key) => {
    const { page, dialogs } = setUp({ stored: { hasDownloadedAppBefore: "true" } });
    const strings = page.__globalStringManager;
    page.__appleErrorCallback({ data: code });
    expect(dialogs.alert).toHaveBeenCalledWith({
      title: strings.get("Error"),
      text: strings.get(key),
    });
  });

  it("shows a disabled Apple account's ban as the service sent it", () => {
    const { page, dialogs } = setUp({ stored: { hasDownloadedAppBefore: "true" } });
    // The service's field names are turned into the dialog's: ban_reason becomes banReason and
    // permanent becomes isPermaBan. No end is sent for this ban, so banEnd is undefined.
    page.__appleErrorCallback({ data: "user-disabled", ban_reason: "Spam", permanent: true });
    expect(dialogs.showDialog).toHaveBeenCalledWith(SuspendAccountDialog, {
      banReason: "Spam",
      isPermaBan: true,
      banEnd: undefined,
    });
  });
});
