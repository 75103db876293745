/*
 * Checks the lapse toast against a fake user, preferences, orders and, when asked for, a desktop
 * host. setUp builds these with the toast and hands back what they record; a test then flushes
 * pending promises before it looks at the toast, the flags or the windows. Timers are fake, and
 * the page body and local storage are emptied before each test, so time can be stepped exactly and
 * no local mark carries over.
 */
import Backbone from "backbone";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../../../js/uikit/testing/createKitRegistry";
import { LapsedSubsToast } from "./LapsedSubsToast";

interface Setup {
  user?: Record<string, unknown>;
  prefs?: Record<string, string>;
  orders?: Record<string, unknown>[];
  desktop?: { minimised: boolean; platform?: string };
  slowOrders?: boolean;
}

function setUp(options: Setup = {}) {
  // Copied because setBool writes into it; otherwise one test would change the VIP_LAPSED object
  // that others share.
  const prefs: Record<string, string> = { ...options.prefs };
  const user = new Backbone.Model({ is_host: false, is_vip: false, ...options.user });
  // Does nothing until a slow read begins, and from then on resolves the latest pending read.
  let releaseOrders: () => void = () => undefined;
  const orders = {
    models: (options.orders ?? []).map((o) => new Backbone.Model(o)),
    populated: () =>
      options.slowOrders
        ? new Promise<void>((resolve) => (releaseOrders = resolve))
        : Promise.resolve(),
  };
  // The same orders come back whatever edge name is asked for.
  Object.assign(user, {
    populated: () => Promise.resolve(),
    getEdgeCollection: () => orders,
  });
  const upsell = vi.fn(() => ({ finished: Promise.resolve() }));
  const listeners: Record<string, (...args: unknown[]) => void> = {};
  const sent: unknown[][] = [];
  const windows: Record<string, unknown>[] = [];
  const destroyed: number[] = [];
  const pushWindow = {
    id: 9,
    loadURL: vi.fn(() => Promise.resolve()),
    show: vi.fn(() => Promise.resolve()),
    isDestroyed: () => Promise.resolve(destroyed.includes(9)),
    destroy: () => (destroyed.push(9), Promise.resolve()),
  };
  if (options.desktop) {
    // This window is always visible, so the minimised option alone decides between toast and
    // desktop window.
    const main = {
      isMinimized: () => Promise.resolve(options.desktop!.minimised),
      isVisible: () => Promise.resolve(true),
    };
    const modules: Record<string, unknown> = {
      channel: {
        send: (...args: unknown[]) => sent.push(args),
        // Keeps the listener by message name, so that a test can call it as the host would.
        on: (name: string, fn: (...args: unknown[]) => void) => (listeners[name] = fn),
        removeListener: vi.fn(),
      },
      remote: { getCurrentWindow: () => Promise.resolve(main), fromId: () => pushWindow },
    };
    (window as unknown as { hostRequire?: unknown }).hostRequire = (name: string) => modules[name];
  } else {
    // The property sits on the window object the tests share, so what an earlier desktop test left
    // has to be cleared.
    delete (window as unknown as { hostRequire?: unknown }).hostRequire;
  }
  const kit = createKitRegistry({
    dialogManager: { showMultiCartUpsellDialog: upsell },
    externalWindow: {
      newDesktopWindow: (o: Record<string, unknown>) => (
        windows.push(o),
        Promise.resolve(pushWindow)
      ),
    },
    featureAccessManager: { isDesktopClient: () => Boolean(options.desktop) },
    globalStartupModel: { id: "https://api.test/startup/startup-ombrel", get: () => undefined },
    loginManager: { getCurrentUser: () => user },
    platform: options.desktop?.platform ?? "linux_app",
    prefsManager: {
      populated: () => Promise.resolve(),
      get: (name: string) => prefs[name],
      // Flags are held as "1" and "0", and a name that was never set yields the caller's fallback.
      getBool: (name: string, fallback?: boolean) =>
        name in prefs ? prefs[name] === "1" : fallback,
      setBool: vi.fn((name: string, flag: boolean) => {
        prefs[name] = flag ? "1" : "0";
        return Promise.resolve();
      }),
    },
    window,
  });
  const $place = kit.root.$el.append("<div class='place'></div>").find(".place");
  const toast = kit.root.createChildContext(LapsedSubsToast, { $replaceElement: $place });
  return {
    ...kit,
    toast,
    prefs,
    upsell,
    listeners,
    sent,
    windows,
    destroyed,
    // Wrapped so that each call reaches the current resolver; returning the variable itself would
    // hand out the first, empty function.
    releaseOrders: () => releaseOrders(),
  };
}

const VIP_LAPSED = {
  "next.subscriptions.has_active_vip": "1",
  "next.subscriptions.active_tier_vip": "vip_web_tier_3",
};
/**
 * Advancing by zero milliseconds runs the queued promise callbacks without moving the clock.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const toastText = (toast: LapsedSubsToast) => toast.$(".lapsed-text").text();

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = "";
  window.localStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe("LapsedSubsToast", () => {
  it("tells of the host lapse first and of the VIP lapse once that toast is gone", async () => {
    const { toast, prefs } = setUp({
      prefs: { ...VIP_LAPSED, "next.subscriptions.has_active_host": "1" },
    });
    await flush();
    expect(toastText(toast)).toBe("Host Subscription Expired Renew today to continue hosting!");
    expect(prefs["next.subscriptions.has_active_host"]).toBe("0");
    toast.$(".lapsed-ignore").trigger("click");
    // The ignore click only starts the fade. The removal that follows the end of the animation is
    // called by hand, and it queues the check that finds the VIP lapse.
    toast.__removeToast();
    await flush();
    expect(toastText(toast)).toBe("Diamond VIP Expired Renew today to keep your VIP perks!");
    expect(toast.$(".lapsed-image").attr("src")).toBe(
      "https://api.test/orvofiles/diamond-vip-badge.svg",
    );
  });

  it("renews a tier 3 lapse with the upsell's third item", async () => {
    // The remembered tier is 3 and the upsell counts its items from zero, hence the 2 expected
    // below.
    const { toast, upsell } = setUp({ prefs: VIP_LAPSED });
    await flush();
    toast.$(".lapsed-renew").trigger("click");
    expect(upsell).toHaveBeenCalledWith({
      upsellProduct: "vip",
      stringTwoTaxLocation: "vip_upsell_banner",
      taxLocation: "lapsed_subs_toast",
      contextual: true,
      selectedProduct: 2,
    });
  });

  it("says a legacy lapse in plain words with the VIP order's picture, and preselects nothing", async () => {
    const orders = [
      { cart_items: [] },
      { cart_items: [{ product_name: "VIP Gold", image: "https://cdn.test/order.svg" }] },
    ];
    // The first order has an empty cart, which the picture search warns about before it moves on
    // to the second; the spy keeps that out of the output.
    vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { toast, upsell } = setUp({
      prefs: { "next.subscriptions.has_active_vip": "1" },
      orders,
    });
    await flush();
    expect(toast.$(".lapsed-title").text()).toBe("VIP Subscription Expired");
    expect(toast.$(".lapsed-image").attr("src")).toBe("https://cdn.test/order.svg");
    toast.$(".lapsed-renew").trigger("click");
    expect(upsell.mock.calls[0]).toEqual([expect.not.objectContaining({ selectedProduct: 0 })]);
  });

  // Each row gives the mark, whether a reminder is due and the flag left afterwards. The expiries
  // are worked out when the table is built, before the tests run: five minutes ahead leaves room
  // for the earlier tests, and one millisecond behind has passed by any time this one runs.
  it.each([
    ["a fresh local VIP mark", { value: true, expiry: Date.now() + 300_000 }, false, "1"],
    ["an expired one", { value: true, expiry: Date.now() - 1 }, true, "0"],
  ])("with %s after a purchase", async (_what, mark, reminded, flag) => {
    window.localStorage.setItem("is_vip", JSON.stringify(mark));
    const { toast, prefs } = setUp({ prefs: { "next.subscriptions.has_active_vip": "1" } });
    await flush();
    expect(toast.$(".lapsed-subs-toast").length).toBe(reminded ? 1 : 0);
    expect(prefs["next.subscriptions.has_active_vip"]).toBe(flag);
  });

  it("remembers a subscription it sees for the first time", async () => {
    const { prefs } = setUp({ user: { is_vip: true, is_host: true } });
    await flush();
    expect(prefs["next.subscriptions.has_active_vip"]).toBe("1");
    expect(prefs["next.subscriptions.has_active_host"]).toBe("1");
  });

  it("announces one lapse once when checks overlap", async () => {
    const { toast, releaseOrders, windows } = setUp({ prefs: VIP_LAPSED, slowOrders: true });
    await flush();
    // The first check is still waiting for its orders, so these two events queue two more behind
    // it.
    window.dispatchEvent(new Event("multiCartUpsellDialog:closed"));
    window.dispatchEvent(new Event("multiCartUpsellDialog:closed"));
    // Each check starts its own slow read, so three releases with a flush between them let the
    // three run in turn. The first clears the flag, and the later ones find no lapse left to
    // announce.
    for (let i = 0; i < 3; i++) {
      releaseOrders();
      await flush();
    }
    expect(toast.$(".lapsed-subs-toast").length).toBe(1);
    expect(windows).toHaveLength(0);
  });

  it.each([
    ["win64_app", "bottomRight"],
    ["darwin_app", "topRight"],
  ])(
    "on %s with the window minimised comes as a 364 x 160 window at %s, gone after 10 s",
    async (platform, corner) => {
      const { windows, sent, destroyed, toast } = setUp({
        prefs: VIP_LAPSED,
        desktop: { minimised: true, platform },
      });
      await flush();
      expect(toast.$(".lapsed-subs-toast").length).toBe(0);
      expect(windows[0]).toMatchObject({
        width: 364,
        height: 160,
        show: false,
        windowType: "notification",
      });
      // The notification's payload travels as JSON in the window's first additional argument.
      const payload = JSON.parse((windows[0].additionalArguments as string[])[0]);
      expect(payload).toMatchObject({ type: "vip", notification_type: "lapsed_subscription" });
      expect(sent).toContainEqual(["moveHostWindow", 9, corner]);
      // The window is due to go 10,000 ms after it opened: at 9,999 it still stands, and one more
      // millisecond destroys it.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(destroyed).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(destroyed).toEqual([9]);
    },
  );

  it("acts on its own answers only", async () => {
    const { listeners, upsell } = setUp({ desktop: { minimised: false } });
    await flush();
    listeners["accept-notification"]({}, { type: "friend_request", notification_type: "friend" });
    // This one has a type the toast knows but a foreign notification_type, which is enough to have
    // it passed over.
    listeners["decline-notification"]({}, { type: "vip", notification_type: "friend_request" });
    expect(upsell).not.toHaveBeenCalled();
    listeners["accept-notification"]({}, { type: "vip", notification_type: "lapsed_subscription" });
    expect(upsell).toHaveBeenCalledTimes(1);
  });
});
