/*
 * Drives DesktopNotifications through a hand-made desktop host and checks which windows open, what
 * they carry and what an answer does. The setUp function builds the services over plain arrays and
 * records, so a test can fire host events through the captured handlers and read the outcome from
 * the same state. A test starts the object, renders something, lets pending promises settle, then
 * answers or moves the clock. The payload tables call desktopRow directly for the wording and go
 * through renderToast for the preferences.
 */
import { manualClock } from "./testing/manualClock";
import { describe, expect, it, vi } from "vitest";
import { DesktopNotifications, type DesktopServices } from "./DesktopNotifications";
import { desktopRow } from "./desktopPayload";
import type { ToastContent } from "./ToastContent";

/**
 * The name holds markup on purpose: the payload tests expect it unchanged in the title.
 */
const toast = (kind: string, extra: Partial<ToastContent> = {}): ToastContent => ({
  kind,
  text: "the toast's text",
  name: "Bob <b>",
  image: "https://api.orvonext.localhost/u/2.png",
  roomName: "Sunset Lounge",
  count: 1,
  thumbnailClassName: "",
  cssClasses: "",
  ...extra,
});
/**
 * Brackets mark text that was looked up by key, so an expected body shows whether it came from a
 * key or straight from the toast.
 */
const text = (key: string) => `[${key}]`;
const durations = { chat: 10_000, liveRoom: 12_000 };

/**
 * Builds one notifications object with its own host, clock, preferences and storage, so nothing
 * carries over between tests. The main window starts minimised, which means start() by itself
 * already considers the nag window.
 */
function setUp(
  options: {
    prefs?: Record<string, boolean>;
    platform?: string;
    /**
     * Giving any number, 0 included, leaves out the opted-in flag so that the nag window can be
     * tested; leaving it out marks the user as opted in.
     */
    days?: number;
    /** Until it settles, the host has not reported a window shown. */
    shown?: Promise<void>;
  } = {},
) {
  // Ids are positions plus one and handles look their record up by id, so a destroyed window is
  // flagged here and never taken out.
  const windows: Array<{ id: number; options: Record<string, unknown>; destroyed: boolean }> = [];
  const handlers: Record<string, (...args: unknown[]) => void> = {};
  const mainEvents: Record<string, () => void> = {};
  const main = {
    minimized: true,
    isMinimized: async () => main.minimized,
    isVisible: async () => !main.minimized,
    on: (e: string, fn: () => void) => (mainEvents[e] = fn),
  };
  const channel = {
    send: vi.fn(),
    on: (name: string, fn: (...args: unknown[]) => void) => (handlers[name] = fn),
    removeListener: vi.fn(),
  };
  // Makes a new handle on each call, but the destroyed flag lives in the shared record, so the
  // handle from opening and the one from fromId agree.
  const win = (id: number) => ({
    id,
    show: async () => options.shown,
    loadURL: vi.fn(async () => undefined),
    isDestroyed: async () => windows[id - 1]!.destroyed,
    destroy: async () => void (windows[id - 1]!.destroyed = true),
  });
  const stored: Record<string, string> = {};
  const prefs = {
    // Opted in already, unless a test is about the nag window.
    values: {
      ...(options.days === undefined ? { "next.notifications.has_ever_opted_in": true } : {}),
      ...options.prefs,
    } as Record<string, unknown>,
    // Reads the values at call time, which lets a test swap the whole object halfway through.
    getBool: (k: string) => prefs.values[k] as boolean | undefined,
    setBool: (k: string, v: boolean) => void (prefs.values[k] = v),
    get: (k: string) => prefs.values[k],
    set: (k: string, v: string) => void (prefs.values[k] = v),
    getInt: () => undefined,
  };
  const actions = {
    acceptFriendRequest: vi.fn(),
    joinRoom: vi.fn(),
    openPost: vi.fn(),
    seePaymentDetails: vi.fn(),
    respondToMessage: vi.fn(),
    viewDailySpin: vi.fn(),
    thankGift: vi.fn(),
  };
  // Drives only the timer service. The date in now() is held separately, so ticking this clock
  // does not change the day.
  const time = manualClock();
  const record = vi.fn();
  const playSound = vi.fn();
  // Without an offset this is local time, as is the sameDay comparison. Starting at noon keeps one
  // step of 24 hours inside the next calendar day even if the clocks change.
  let today = Date.parse("2026-12-27T12:00:00");
  const services: DesktopServices = {
    hostRequire: (name) =>
      name === "channel"
        ? channel
        : { getCurrentWindow: async () => main, fromId: (id: number) => win(id) },
    isDesktopClient: true,
    externalWindow: {
      newDesktopWindow: async (o: Record<string, unknown>) => {
        windows.push({ id: windows.length + 1, options: o, destroyed: false });
        return win(windows.length);
      },
    },
    platform: options.platform ?? "win64_app",
    prefs,
    startup: { get: (k) => (k === "daysSinceRegistration" ? (options.days ?? 30) : undefined) },
    text,
    timer: time as never,
    now: () => today,
    formatNow: () => "Sunday 12:00 PM",
    sameDay: (a, b) => new Date(a).toDateString() === new Date(b).toDateString(),
    storage: {
      getItem: (k: string) => stored[k] ?? null,
      setItem: (k: string, v: string) => void (stored[k] = v),
    },
    playSound,
    record,
    actions,
  };
  const desktop = new DesktopNotifications(services);
  // Waits for a real timer turn, by which time promise callbacks already queued, and those they
  // queue in turn, have run.
  const settle = () => new Promise((r) => setTimeout(r));
  // Counts windows from 0 although their ids start at 1. The payload is parsed afresh from the
  // window's first argument, so answers sent with it must be matched by notification id and not by
  // object identity.
  const payloadOf = (i: number) =>
    JSON.parse((windows[i]!.options.additionalArguments as string[])[0]!) as Record<
      string,
      unknown
    >;
  return {
    desktop,
    windows,
    handlers,
    mainEvents,
    main,
    channel,
    actions,
    time,
    record,
    playSound,
    prefs,
    stored,
    settle,
    payloadOf,
    nextDay: () => (today += 86_400_000),
  };
}

/**
 * Lacks new_messages and new_credit_gift_received: the tests that need those add them, and the
 * test of a blocked message relies on the gap.
 */
const ALL_ON = Object.fromEntries(
  [
    "friend_requests",
    "new_chat_invites_from_friends",
    "new_chat_invites_from_anyone",
    "new_feed_comments",
    "new_feed_likes",
    "new_payme_received",
    "new_product_gift_received",
    "daily_spin",
  ].map((k) => [`next.notifications.${k}`, true]),
);

describe("desktop notification payloads", () => {
  // The columns are the toast's kind, the expected body, the window's type, the accept label and
  // further fields that only some kinds have.
  it.each([
    [
      "chat_invite_active",
      "[sent_you_a_chat_invite_v2]",
      "chat_invite",
      "[push_btn_join]",
      { duration: 10_000, truncatedRoomName: "Sunset Lounge" },
    ],
    [
      "live_room_invite_active",
      "[sent_you_a_live_room_invite_v2]",
      "live_room",
      "[push_btn_join]",
      { duration: 12_000 },
    ],
    [
      "shop_together_invite_active",
      "[shop_together_invite_text]",
      "shop_together_invite",
      "[push_btn_join]",
      { title: "Bob <b>[shop_together_invite_header]" },
    ],
    [
      "friend_request_active",
      "[new_friend_request_body]",
      "friend_request",
      "[push_btn_accept]",
      { declineBtnText: "[push_btn_ignore]" },
    ],
    ["product_gift_received", "the toast's text Hat", "product_gift_received", "[say-thanks]", {}],
    ["credit_gift_received", "the toast's text", "credit_gift_received", "[say-thanks]", {}],
    ["payme_received", "the toast's text", "payme_received", "[push_btn_details]", {}],
    ["feed_comment", "[new_feed_comment_body]", "feed_comment", "[push_btn_view]", {}],
    ["feed_like", "[new_feed_like_body]", "feed_like", "[push_btn_view]", {}],
    [
      "first_time_purchase_bonus_plovits_received",
      "the toast's text",
      "first_time_purchase_bonus_plovits_received",
      "[OK]",
      {},
    ],
  ])("%s opens a window with body %s", (kind, body, type, accept, extra) => {
    // Each kind gets the product name, but only the product gift's body is expected to show it.
    const row = desktopRow(toast(kind, { productName: "Hat" }), { text, friends: true, durations });
    // The extra fields are spread last, so the shop-together row can replace the common title with
    // its own.
    expect(row?.payload).toMatchObject({
      title: "Bob <b>",
      body,
      notification_type: type,
      acceptBtnText: accept,
      thumbnail: "https://api.orvonext.localhost/u/2.png",
      ...extra,
    });
  });

  it("friend_accept and other kinds open no window", () => {
    expect(desktopRow(toast("friend_accept"), { text, friends: true, durations })).toBeNull();
  });

  // The friends flag picks which one preference counts, and neither stands in for the other: a
  // friend's invitation stays shut when only the "anyone" preference is on, and the reverse.
  it.each([
    [true, { "next.notifications.new_chat_invites_from_anyone": true }, 0],
    [true, { "next.notifications.new_chat_invites_from_friends": true }, 1],
    [false, { "next.notifications.new_chat_invites_from_friends": true }, 0],
    [false, { "next.notifications.new_chat_invites_from_anyone": true }, 1],
  ])("an invitation from a friend (%s) with %j opens %i windows", async (friends, prefs, count) => {
    const t = setUp({ prefs });
    await t.desktop.start();
    t.desktop.renderToast(toast("chat_invite_active"), friends, durations);
    await t.settle();
    expect(t.windows).toHaveLength(count);
  });
});

describe("desktop notification windows", () => {
  it.each([
    ["win64_app", "bottomRight"],
    ["darwin_app", "topRight"],
  ])(
    "on %s a window opens at the %s, plays the sound and records its event",
    async (platform, corner) => {
      const t = setUp({ prefs: ALL_ON, platform });
      await t.desktop.start();
      t.desktop.renderToast(toast("friend_request_active"), false, durations);
      await t.settle();
      expect(t.windows[0]!.options).toMatchObject({
        width: 364,
        height: 160,
        frame: false,
        windowType: "notification",
        startupScript: "NotificationWindowSetup",
      });
      // The first window has id 1, and the corner follows the platform.
      expect(t.channel.send).toHaveBeenCalledWith("moveHostWindow", 1, corner);
      expect(t.record).toHaveBeenCalledWith("DARN_friend_request");
      expect(t.playSound).toHaveBeenCalledOnce();
    },
  );

  it("a window goes after 5000 ms, an invitation's after its own duration", async () => {
    const t = setUp({ prefs: ALL_ON });
    await t.desktop.start();
    t.desktop.renderToast(toast("feed_like"), false, durations);
    t.desktop.renderToast(toast("live_room_invite_active"), true, durations);
    // The closing timers are set only once the windows have opened, so the clock must not move
    // before this.
    await t.settle();
    t.time.tick(4999);
    expect(t.windows.map((w) => w.destroyed)).toEqual([false, false]);
    t.time.tick(1);
    await t.settle();
    expect(t.windows.map((w) => w.destroyed)).toEqual([true, false]);
    // Brings the total to 5000 + 7000 = 12000 ms, the live room duration passed in; the like has
    // no duration of its own and went at the default 5000.
    t.time.tick(7000);
    await t.settle();
    expect(t.windows.map((w) => w.destroyed)).toEqual([true, true]);
  });

  it("an answer acts on its own window's notification, destroys only that window, and counts once", async () => {
    const t = setUp({ prefs: ALL_ON });
    await t.desktop.start();
    const older = toast("friend_request_active", { name: "Dana" });
    const newer = toast("friend_request_active", { name: "Carol" });
    t.desktop.renderToast(older, false, durations);
    t.desktop.renderToast(newer, false, durations);
    await t.settle();
    const first = t.payloadOf(0);
    t.handlers["accept-notification"]!(first);
    // The first answer removed the entry, so the repeat finds nothing. The two answers after it
    // carry an unknown id and no id at all, and are dropped the same way.
    t.handlers["accept-notification"]!(first);
    t.handlers["accept-notification"]!({
      notification_id: "n99",
      notification_type: "friend_request",
    });
    t.handlers["accept-notification"]!({ type: "vip", notification_type: "lapsed_subscription" });
    await t.settle();
    // The differing names prove that the older toast was acted on, although a newer one of the
    // same kind was open.
    expect(t.actions.acceptFriendRequest.mock.calls).toEqual([[older]]);
    expect(t.windows.map((w) => w.destroyed)).toEqual([true, false]);
    t.handlers["decline-notification"]!(t.payloadOf(1));
    await t.settle();
    expect(t.windows.map((w) => w.destroyed)).toEqual([true, true]);
    expect(t.actions.acceptFriendRequest).toHaveBeenCalledTimes(1);
  });

  it("a new message opens its window when allowed; Respond opens that conversation; a gift's accept thanks the giver", async () => {
    const t = setUp({
      prefs: {
        ...ALL_ON,
        "next.notifications.new_messages": true,
        "next.notifications.new_credit_gift_received": true,
      },
    });
    await t.desktop.start();
    const message = {
      id: "/conversation/conversation-9",
      sender: { name: "Bob", image: "https://img/bob.png" },
      body: "hi\nthere",
      timestamp: "Sunday 12:00 PM",
    };
    t.desktop.renderNewMessage(message);
    const gift = toast("credit_gift_received", { name: "Dana" });
    t.desktop.renderToast(gift, false, durations);
    await t.settle();
    expect(t.payloadOf(0)).toMatchObject({
      notification_type: "new_message",
      title: "Bob",
      body: "hi\nthere",
      messageNodeId: "/conversation/conversation-9",
    });
    t.handlers["accept-notification"]!(t.payloadOf(0));
    t.handlers["accept-notification"]!(t.payloadOf(1));
    // Needs no settling first, because the action is called in the same turn as the answer.
    expect(t.actions.respondToMessage).toHaveBeenCalledWith("/conversation/conversation-9");
    expect(t.actions.thankGift).toHaveBeenCalledWith(gift);
  });

  // The preference is missing here, not false; only a stored true lets a window open.
  it("a new message opens no window while its preference is off", async () => {
    const t = setUp({ prefs: ALL_ON });
    await t.desktop.start();
    t.desktop.renderNewMessage({
      id: "/conversation/conversation-9",
      sender: { name: "Bob" },
      body: "hi",
      timestamp: "now",
    });
    await t.settle();
    expect(t.windows).toHaveLength(0);
  });

  it("a declined daily spin stays away for the rest of the day", async () => {
    const t = setUp({ prefs: ALL_ON });
    await t.desktop.start();
    t.desktop.renderDailySpin();
    await t.settle();
    expect(t.payloadOf(0)).toMatchObject({
      thumbnail: "daily-spin",
      notification_type: "daily_spin",
    });
    // Declining stores the current time, so the next render on the same day returns before opening
    // anything and the count stays at one.
    t.handlers["decline-notification"]!(t.payloadOf(0));
    t.desktop.renderDailySpin();
    await t.settle();
    expect(t.windows).toHaveLength(1);
    t.nextDay();
    t.desktop.renderDailySpin();
    await t.settle();
    expect(t.windows).toHaveLength(2);
  });
});

describe("the nag window", () => {
  it("opens when the main window is minimised at start, and turning on writes every flag", async () => {
    const t = setUp({ days: 1 });
    await t.desktop.start();
    await t.settle();
    expect(t.windows[0]!.options).toMatchObject({
      width: 412,
      height: 326,
      windowType: "opt-in",
      startupScript: "OptInWindowSetup",
    });
    // The opt-in and opt-out handlers ignore their arguments, so an empty string will do.
    t.handlers["opt-in-notification"]!("");
    await t.settle();
    expect(t.windows[0]!.destroyed).toBe(true);
    // The preferences started empty, so each true value counted here was written by turning on.
    expect(Object.values(t.prefs.values).filter((v) => v === true)).toHaveLength(14);
    expect(t.record).toHaveBeenCalledWith("DARN_nag_window");
  });

  it("not now saves the dismissal; once restored, minimising no longer asks", async () => {
    const t = setUp({ days: 2 });
    // Keeps start() from asking by itself, so the window comes from the minimise event.
    t.main.minimized = false;
    await t.desktop.start();
    t.mainEvents.minimize!();
    await t.settle();
    t.handlers["opt-out-notification"]!("");
    expect(
      Date.parse(String(t.prefs.values["next.notifications.timestamp_dismissed_nag_window"])),
    ).not.toBeNaN();
    t.mainEvents.restore!();
    // Dropping the saved dismissal leaves the earlier restore as the reason why neither minimising
    // nor closing asks again.
    t.prefs.values = {};
    t.mainEvents.minimize!();
    t.mainEvents.close!();
    await t.settle();
    expect(t.windows).toHaveLength(1);
  });

  it("an answer before the host reports the window shown still closes it, and a second minimise opens no second", async () => {
    let show!: () => void;
    // The promise runs its callback at once, so show is already assigned when setUp is called.
    const t = setUp({ days: 1, shown: new Promise<void>((r) => (show = r)) });
    await t.desktop.start();
    // The main window was minimised at start, so the nag is already pending and this is the second
    // request.
    t.mainEvents.minimize!();
    await t.settle();
    expect(t.windows).toHaveLength(1);
    // No window handle has been stored yet, so the answer is only noted; the window is destroyed
    // once show() lets the opening finish.
    t.handlers["opt-in-notification"]!("");
    show();
    await t.settle();
    expect(t.windows).toHaveLength(1);
    expect(t.windows[0]!.destroyed).toBe(true);
  });

  it("asks no one who registered today, and nothing runs outside the desktop client", async () => {
    const t = setUp({ days: 0 });
    await t.desktop.start();
    await t.settle();
    expect(t.windows).toHaveLength(0);
    // The one service given is enough, since start() returns before it uses the others.
    const web = new DesktopNotifications({ isDesktopClient: false } as DesktopServices);
    await web.start();
    expect(await web.shouldShowDesktopNotifications()).toBe(false);
  });
});
