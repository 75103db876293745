/*
 * Exercises the shared top-bar behaviour through a small concrete bar placed in a registry of
 * fakes. `setUp` builds the bar and hands back the recorded calls together with the callbacks the
 * bar registered, so a test can play the host's tray, the message queue or the display's frames
 * itself. Clicks are triggered on the bar's own items, while the sale tests call the two sale
 * sources directly and then move time forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineMembers, PageTimer, type UiContextOptions } from "@UiCore";
import { createKitRegistry } from "../../../js/uikit/testing/createKitRegistry";
import { GlobalNav } from "./GlobalNav";

/** A bar with one item of each kind and the three badges. */
class TestNav extends GlobalNav {
  static {
    defineMembers(this, { uiContextName: "test_nav" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    this.$el.html(
      `<a class="logo clickable">Orvo</a>` +
        `<a class="shop" data-mode="shop">Shop</a>` +
        `<a class="messages" data-mode="messages" data-submode="inbox">Messages</a>` +
        `<a class="chat" data-mode="chat" data-submode="rooms">Rooms</a>` +
        `<a class="out" data-action="signout">Sign out</a>` +
        `<a class="odd" data-action="earn-credits">Earn</a>` +
        `<span class="sale-badge hidden"></span><span class="credit-sale hidden"></span>` +
        `<span class="urgent-offer-badge"></span>`,
    );
    // Settles the promise that the base's `initialize()` creates, so that must have run before the
    // bar is added to the DOM.
    this.resolveHasRendered();
    return this;
  }

  /**
   * Replaces the base method, which throws; the test of abstract operations therefore reaches that
   * one through the prototype.
   */
  override markActiveMode(): void {}
}

/**
 * Builds a signed-in desktop bar whose current mode is "home" unless told otherwise. Each call has
 * its own mocks and clock, but the two storages are the test page's real ones and are shared
 * between calls.
 */
function setUp(options: { currentMode?: string; logout?: () => Promise<unknown> } = {}) {
  const openMode = vi.fn();
  const recordShopShown = vi.fn();
  const cookies: Record<string, unknown> = {};
  const trayListeners: Record<string, () => void> = {};
  const channels: { get(key: string): unknown }[] = [];
  const mounts: ((...args: unknown[]) => void)[] = [];
  const frames: (() => void)[] = [];
  let clock = 0;
  const win = {
    open: vi.fn(),
    location: { href: "orvonext://client/next/chat" },
    // Starts as a function so that finding null later proves the sign-out cleared it.
    onbeforeunload: () => undefined,
    localStorage: window.localStorage,
    sessionStorage: window.sessionStorage,
    document: { timeline: { currentTime: 0 } },
    performance: { now: () => clock },
    // `push` returns the new length, which serves as the frame handle.
    requestAnimationFrame: (fn: () => void) => frames.push(fn),
    parent: {
      // The bar subscribes while it is being created, because `isDesktopClient` answers true, so
      // the listeners are filled by the time `setUp` returns.
      hostRequire: () => ({ on: (name: string, fn: () => void) => (trayListeners[name] = fn) }),
    },
  };
  const kit = createKitRegistry({
    cookieManager: { set: (name: string, value: unknown) => (cookies[name] = value) },
    dialogManager: { showLightbox: vi.fn(), showDialog: vi.fn() },
    externalWindow: { open: vi.fn() },
    featureAccessManager: { isDesktopClient: () => true, canSeeFeaturedOffers: () => true },
    loginManager: {
      isLoggedIn: () => true,
      getCurrentUser: () => ({ id: "/user/1001", isPopulated: () => true }),
      logout: options.logout ?? (() => Promise.resolve()),
    },
    modeManager: { openMode, getCurrentMode: () => ({ id: options.currentMode ?? "home" }) },
    siteRoot: "orvonext://client/",
    storePlatform: "desktop",
    taxonomyHelpers: { recordShopShown },
    timer: new PageTimer(),
    urlManager: { get: (name: string) => `https://help.test/${name}` },
    window: win,
    globalStartupModel: {
      get: (key: string) =>
        ({ clientIPAddress: "10.0.0.1", paymentChannelNextUrl: "/payment_channels" })[key],
    },
    restModelFactory: {
      // Hands out the live `channels` array, so durations added after `setUp` count as long as
      // they precede the sale check.
      readCollection: () => ({ models: channels, populated: () => Promise.resolve() }),
    },
    kmqManager: {
      config: { userId: "1001" },
      // Calls back at once with no error and a mount that stores the handler whatever the event
      // name; `mounts[0]` is then the bar's message handler.
      subscribeMessage: (_q: string, _m: string, cb: (e: unknown, mount: unknown) => void) =>
        cb(null, { on: (_event: string, fn: (...args: unknown[]) => void) => mounts.push(fn) }),
    },
  });
  const nav = kit.root.createChildContext(TestNav, { $parentElement: kit.root.$el });
  const channel = (duration: number) => channels.push({ get: () => duration });
  // Sets the clock first, then runs the waiting callbacks. `splice(0)` empties the queue
  // beforehand, so a callback that asks for another frame waits for the next call instead of
  // running in this one.
  const advanceFrames = (to: number) => {
    clock = to;
    frames.splice(0).forEach((fn) => fn());
  };
  return {
    ...kit,
    nav,
    openMode,
    recordShopShown,
    cookies,
    trayListeners,
    win,
    channel,
    mounts,
    advanceFrames,
  };
}

/**
 * A zero timeout runs after the pending promise callbacks, so sign-out and sale reactions have
 * finished once it resolves. It needs real timers; tests with fake ones advance by 0 ms instead.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Seeds both storages, so a null read after sign-out shows a removal and not a key that was never
// there.
beforeEach(() => {
  document.body.innerHTML = "";
  window.localStorage.setItem("filterSettings", "{}");
  window.sessionStorage.setItem("filterSettings", "{}");
});
// Restores real timers even after a failing test, since `flush` in a later one would otherwise
// never resolve.
afterEach(() => vi.useRealTimers());

describe("GlobalNav clicks", () => {
  it("opens modes, counting the shop shown only when coming from elsewhere", () => {
    const { nav, openMode, recordShopShown, reports } = setUp();
    nav.$(".shop").trigger("click");
    expect(recordShopShown).toHaveBeenCalledWith(nav, {
      clientIp: "10.0.0.1",
      location: "shop_tab",
    });
    expect(openMode).toHaveBeenLastCalledWith({ mode: { id: "shop" }, openDefaultView: true });
    nav.$(".chat").trigger("click");
    expect(openMode).toHaveBeenLastCalledWith({ mode: { id: "chat" }, submode: { id: "rooms" } });
    // The item carries the submode "inbox", yet the request asks for the default view: messages is
    // the one mode whose submode is dropped.
    nav.$(".messages").trigger("click");
    expect(openMode).toHaveBeenLastCalledWith({ mode: { id: "messages" }, openDefaultView: true });
    expect(
      reports.filter((r) => r.attributes.name === "mode_button").map((r) => r.attributes.category),
    ).toEqual(["shop", "chat", "messages"]);
    const inShop = setUp({ currentMode: "shop" });
    inShop.nav.$(".shop").trigger("click");
    expect(inShop.recordShopShown).not.toHaveBeenCalled();
  });

  it("ignores action names it does not know, and refuses abstract operations", () => {
    const { nav, openMode } = setUp();
    nav.$(".odd").trigger("click");
    expect(openMode).not.toHaveBeenCalled();
    // `TestNav` overrides this method, so the inherited one is called by way of
    // `GlobalNav.prototype`.
    expect(() => GlobalNav.prototype.markActiveMode.call(nav, { id: "x" })).toThrow(
      "You must implement markActiveMode() for your GlobalNav.",
    );
  });
});

describe("GlobalNav sign-out", () => {
  it.each(["the account drawer", "the tray"])(
    "from %s forgets filters, sets the cookies and leaves the navigation to the login service",
    async (from) => {
      const { nav, cookies, win, trayListeners } = setUp();
      // The base registers the tray listener before `GlobalNav` swaps in its own `signout`. The
      // filters are still forgotten because the listener looks the action up when the event
      // arrives.
      if (from === "the tray") trayListeners["system-tray-signout"]();
      else nav.$(".out").trigger("click");
      await flush();
      expect(window.localStorage.getItem("filterSettings")).toBeNull();
      expect(window.sessionStorage.getItem("filterSettings")).toBeNull();
      expect(cookies).toEqual({ prefer_ombrel: 1, ombrel_landing_cookie: 1 });
      expect(win.onbeforeunload).toBeNull();
      // The fake logout does not navigate, so an unchanged address shows that the bar does not
      // either.
      expect(win.location.href).toBe("orvonext://client/next/chat");
    },
  );

  // The cookies are set before the login service is asked, and the rejection is swallowed, so a
  // declined sign-out leaves them in place.
  it("stays signed in when the sign-out is declined, with the cookies already set", async () => {
    const { nav, cookies, win } = setUp({ logout: () => Promise.reject(new Error("declined")) });
    nav.$(".out").trigger("click");
    await flush();
    expect(cookies.prefer_ombrel).toBe(1);
    expect(win.location.href).toBe("orvonext://client/next/chat");
  });
});

describe("GlobalNav sales", () => {
  it("runs the shortest positive payment-channel sale, then restores the offer badge", async () => {
    vi.useFakeTimers();
    const { nav, channel } = setUp();
    // 0 is skipped as not positive and 600 beats 3600, so the sale runs 600 × 1000 = 600,000 ms;
    // the checks below sit one millisecond before that end and exactly on it.
    [0, 3600, 600].forEach(channel);
    nav.__checkForSales();
    await vi.advanceTimersByTimeAsync(0);
    expect(nav.isSale()).toBe(true);
    expect(nav.$(".sale-badge").hasClass("hidden")).toBe(false);
    expect(nav.$(".urgent-offer-badge").hasClass("hidden")).toBe(true);
    await vi.advanceTimersByTimeAsync(599_999);
    expect(nav.isSale()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(nav.isSale()).toBe(false);
    expect(nav.$(".sale-badge, .credit-sale").hasClass("hidden")).toBe(true);
    // Returns because the fake access manager lets this user see featured offers.
    expect(nav.$(".urgent-offer-badge").hasClass("hidden")).toBe(false);
  });

  it("times a sale too long for a timer by display frames", async () => {
    const { nav, channel, advanceFrames } = setUp();
    const setTimeout = vi.spyOn(globalThis, "setTimeout");
    // 2,147,484 s is 2,147,484,000 ms, 353 ms over the longest timer delay, which sends the sale
    // down the display-frame path.
    channel(2_147_484);
    nav.__checkForSales();
    await flush();
    expect(setTimeout.mock.calls.some(([, ms]) => Number(ms) >= 2_147_483_647)).toBe(false);
    // The sale started at timeline time 0, so this frame is 1 ms short and the check queues itself
    // again; the next frame ends the sale.
    advanceFrames(2_147_483_999);
    expect(nav.isSale()).toBe(true);
    advanceFrames(2_147_484_000);
    expect(nav.isSale()).toBe(false);
  });

  it("shows the sale badge for the service's queue sale without setting the flag", async () => {
    vi.useFakeTimers();
    const { nav, mounts } = setUp();
    nav.__subscribeToSales();
    const line = (message: string, from = "0") => mounts[0]({ user_id: from, message });
    // Three lines that must change nothing: another offer type, a body that fails to parse, and a
    // sale sent by user 1002 instead of the service's id 0.
    line("offerEnable:" + JSON.stringify({ type: "other", duration: 60 }));
    line("offerEnable:{broken");
    line("offerEnable:" + JSON.stringify({ type: "sale", duration: 60 }), "1002");
    expect(nav.$(".sale-badge").hasClass("hidden")).toBe(true);
    line("offerEnable:" + JSON.stringify({ type: "sale", duration: 60 }));
    expect(nav.$(".sale-badge").hasClass("hidden")).toBe(false);
    // Queue sales drive the badge and their own timer; the flag belongs to payment-channel sales.
    expect(nav.isSale()).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(nav.$(".sale-badge").hasClass("hidden")).toBe(true);
  });
});
