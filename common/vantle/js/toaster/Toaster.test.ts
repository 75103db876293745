/*
 * Drives the toaster end to end against fake services: tests put edges into fake collections, let
 * promises and fake timers run, then read the toast from the document. setUp wires one toaster per
 * call and returns the collections, mocks and a reader of the toast's parts. Most tests follow one
 * order: set up, settle so the toaster starts listening, add edges, settle again so the toast is
 * built. Toast lookups search the whole document, so the body is emptied before each test. The
 * node tables for users and rooms are shared between tests and have to stay unchanged.
 */
import Backbone from "backbone";
import $ from "jquery";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PageTimer } from "@UiCore";
import { createKitRegistry } from "../uikit/testing/createKitRegistry";
import { Toaster } from "./Toaster";
import type { ToastNode } from "./ToastContent";

/**
 * Exposes the attribute bag so a test can change a value after the node is built; get reads the
 * same object, so the change shows at the next read.
 */
interface FakeNode extends ToastNode {
  attrs: Record<string, unknown>;
}

/**
 * The get function closes over attrs instead of using this, so it keeps working when the node is
 * spread or assigned into another object, as is done for the current user and the conversations.
 */
const node = (id: string, attrs: Record<string, unknown>, relations = {}): FakeNode => ({
  id,
  attrs,
  relations,
  get: (key) => attrs[key],
  populated: () => Promise.resolve(),
});

/**
 * The toaster remembers an activity by the id of the node inside the edge, before falling back to
 * the edge's own id. Two edges around one node therefore count as the same activity.
 */
const edge = (n: ToastNode): ToastNode => ({
  id: `edge-${n.id}`,
  node: n,
  get: () => undefined,
  populated: () => Promise.resolve(),
});

/** An edge collection as the model layer hands it out, events and all. */
function collection(models: ToastNode[] = []) {
  const events = Object.assign({}, Backbone.Events) as Backbone.Events & {
    models: ToastNode[];
    populated(): Promise<void>;
    add(model: ToastNode): void;
  };
  // Holds the caller's array itself, not a copy, so later additions are visible to the toaster's
  // rescans. The default argument creates a fresh array for each call, which keeps tests apart.
  events.models = models;
  events.populated = () => Promise.resolve();
  // The push has to come before the event: the activity listener ignores the event's argument and
  // rescans models, so an edge announced first would not be found. The friend-request listener
  // does the opposite and uses the argument.
  events.add = (model) => {
    events.models.push(model);
    events.trigger("add", model);
  };
  return events;
}

const users: Record<string, FakeNode> = {
  "/user/user-2": node("/user/user-2", { display_name: "Bob <b>", thumbnail_url: "" }),
  "/user/user-3": node("/user/user-3", { display_name: "Carol" }),
};
/**
 * The room's id is "room-7" although it is looked up as "/room/room-7"; the JOIN test relies on
 * that short id. The chat's id equals its address, because activeChats compares ids with the
 * addresses it was given.
 */
const rooms: Record<string, FakeNode> = {
  "/room/room-7": node("room-7", { name: "Sunset Lounge" }, { chat: "/chat/chat-7" }),
  "/chat/chat-7": node("/chat/chat-7", {}),
};

/** The user's chat sessions: the chats she is in, and joining one as the page does. */
function activeChats(...ids: string[]) {
  const chats = Object.assign({}, Backbone.Events) as Backbone.Events & {
    has(chat: ToastNode): boolean;
    join(id: string): void;
  };
  const joined = new Set(ids);
  chats.has = (chat) => joined.has(String(chat.id));
  // The id is recorded before the event fires, since the toaster ignores the event's payload and
  // asks has again. In the reverse order the invitation would stay on screen.
  chats.join = (id) => {
    joined.add(id);
    chats.trigger("chatJoined", { id });
  };
  return chats;
}

/**
 * Builds an unread activity with one actor, Bob. Entries in extra override the defaults one by
 * one, while relations replaces the default room reference as a whole. Without a timestamp the
 * activity counts as happening now, so the news limit does not drop it. Give each activity in a
 * test its own id, or the second is taken for one already served.
 */
function activity(
  id: string,
  kind: string,
  extra: Record<string, unknown> = {},
  relations: Record<string, string> = { activity_reference_node: "/room/room-7" },
): FakeNode {
  return node(
    `/activity/${id}`,
    {
      activity_type: kind,
      has_read: false,
      total_actor_count: 1,
      actor: [{ user_url: "/user/user-2", avatarname: "bob" }],
      ...extra,
    },
    relations,
  );
}

/**
 * Entries in access are merged over the default feature answers, but an entry in services replaces
 * that whole service. A test passing its own prefsManager thus loses the inAppOff switch. Callers
 * must settle before adding friend requests, because the toaster subscribes only after its start
 * promises resolve.
 */
function setUp(
  options: {
    access?: Record<string, unknown>;
    requests?: ToastNode[];
    inAppOff?: boolean;
    services?: Record<string, unknown>;
    conversations?: ToastNode[];
    reads?: Record<string, ToastNode>;
  } = {},
) {
  const activities = collection();
  const requests = collection(options.requests ?? []);
  const conversations = collection(options.conversations ?? []);
  const meAttrs: Record<string, unknown> = {};
  // Events are inherited and the node's members copied on top, so the user can trigger changes
  // while get still reads meAttrs. Changing meAttrs later is how a test alters the user.
  const me = Object.assign(Object.create(Backbone.Events) as Backbone.Events, {
    ...node("/user/user-1", meAttrs),
    // A request for anything other than "activity" gets the friend-request collection. The search
    // parameters are ignored, so the fake does no filtering by read state or kind.
    searchEdgeCollection: (name: string) => (name === "activity" ? activities : requests),
    getEdgeCollection: () => conversations,
  });
  const friendManager = { acceptFriendRequest: vi.fn(), rejectFriendRequest: vi.fn() };
  const handleProtocolLink = vi.fn();
  const kit = createKitRegistry({
    timer: new PageTimer(window),
    loginManager: { getCurrentUser: () => me },
    prefsManager: {
      populated: () => Promise.resolve(),
      getBool: (key: string) =>
        key === "notification.activity_center.disable_in_app" && options.inAppOff === true,
    },
    featureAccessManager: {
      isMobile: () => false,
      canSeeZeltoPay: () => true,
      canSeeTippingInLiveRoom: () => true,
      ...options.access,
    },
    activityHelper: {
      // This list only feeds the search's include parameter, which the fake search ignores. Kinds
      // outside it, such as tip_received, still reach the toaster.
      getSupportedActivities: () => ["feed_like", "chat_invite_v2"],
      getRenderData: (kind: string) =>
        Promise.resolve({
          text: `text of ${kind}`,
          thumbnailClass: "t",
          iconClass: "icon-activity_post",
        }),
    },
    restModelFactory: {
      // An address found in none of the three tables gives undefined. Calling populated on that
      // throws inside the renderer, which the toaster treats as nothing to show; the unreadable
      // tip test depends on it.
      readModel: (url: string) => users[url] ?? rooms[url] ?? options.reads?.[url],
    },
    friendManager,
    protocolLinksManager: { handleProtocolLink },
    dialogManager: { showLightbox: vi.fn(), showDialog: vi.fn(), showGiftThankingDialog: vi.fn() },
    notificationBar: { showGoldBar: vi.fn() },
    ...options.services,
  });
  const toaster = kit.root.createChildContext(Toaster, { $parentElement: kit.root.$el });
  // Reads the document at the moment of the call, so call it again after each step. A button is
  // named by its last class, the one that tells which action it stands for.
  const toast = () => ({
    name: $(".toaster .displayname-wrap").text(),
    others: $(".toaster .consolidated-text").text(),
    text: $(".toaster .text").text().trim(),
    buttons: $(".toaster .buttons .btn")
      .map((_i, el) => el.className.split(" ").pop())
      .get(),
  });
  // Taken from the registry and not from the literal above, so a dialogManager passed through
  // services would be the one returned.
  const dialogs = kit.registry.get("dialogManager") as unknown as {
    showLightbox: ReturnType<typeof vi.fn>;
    showDialog: ReturnType<typeof vi.fn>;
    showGiftThankingDialog: ReturnType<typeof vi.fn>;
  };
  return {
    toaster,
    activities,
    requests,
    conversations,
    me,
    meAttrs,
    dialogs,
    friendManager,
    handleProtocolLink,
    toast,
  };
}

/**
 * Moves the fake clock by nothing but lets pending promise callbacks run. The toaster starts and
 * builds toasts through promise chains, so an assertion made without this would see the earlier
 * screen.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  document.body.innerHTML = "";
  // Only the two timeout functions are faked, so Date keeps real time. They are installed before
  // setUp creates its timer, which lets toast durations pass by advancing the clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("Toaster routing", () => {
  // Columns are the kind, attribute overrides, access overrides and the expected stack. An
  // invitation already read falls through to the general stack, while payme_requested and the
  // bonus are decided without regard to has_read.
  it.each([
    ["experience_invite_v2", {}, {}, "liveRoomInvite"],
    ["chat_invite_v2", {}, {}, "chatInvite"],
    ["chat_invite_v2", { has_read: true }, {}, "activity"],
    ["shop_together_invite", {}, {}, "shopTogetherInvite"],
    ["shop_together_invite", {}, { isMobile: () => true }, "activity"],
    ["credit_gift_received", {}, {}, "giftReceived"],
    ["payme_received", {}, {}, "paymeReceived"],
    ["payme_received", {}, { canSeeZeltoPay: () => false }, null],
    ["payme_requested", { has_read: true }, {}, null],
    [
      "first_time_purchase_bonus_plovits_received",
      { has_read: true },
      {},
      "firstTimePurchaseBonusPlovits",
    ],
    ["tip_received", {}, {}, "tipReceived"],
    ["tip_received", {}, { canSeeTippingInLiveRoom: () => false }, null],
    ["feed_like", {}, {}, "activity"],
    // The inbound request toasts it, with its buttons.
    ["friend_request", {}, {}, null],
  ])("%s %o with %o goes to %s", async (kind, extra, access, stack) => {
    // Routing payme_requested writes a line to the console; the spy keeps it out of the test
    // output.
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { toaster } = setUp({ access });
    expect(toaster.routeActivity(activity("a", kind, extra))).toBe(stack);
    log.mockRestore();
  });
});

describe("Toaster serving", () => {
  // The first like is on screen when like2 and the invitation arrive, and a toast on screen is not
  // interrupted. At 5 s it ends and the chat invitation stack is looked at before the activity
  // stack, so the later arrival wins. After 10 s more like2 follows.
  it("shows one toast at a time, invitations first, each activity once", async () => {
    const { activities, toast } = setUp();
    await settle();
    activities.add(edge(activity("like", "feed_like")));
    await settle();
    // While the like shows, a second like and then an invitation arrive: the invitation goes first.
    expect(toast().text).toBe("text of feed_like");
    activities.add(edge(activity("like2", "feed_like")));
    activities.add(edge(activity("invite", "chat_invite_v2")));
    await settle();
    expect(toast().text).toBe("text of feed_like");
    await vi.advanceTimersByTimeAsync(5000);
    expect(toast()).toMatchObject({
      name: "Bob <b>",
      text: "invited you to chat in Sunset Lounge",
      buttons: ["chat-decline", "chat-join"],
    });
    // Looks for a b element inside another one, which is what Bob's name would produce if it were
    // inserted as markup within bold text.
    expect($(".toaster b b").length).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(toast().text).toBe("text of feed_like");
    // A reset hands back the same activity: it is not toasted again.
    activities.trigger("reset");
    // The reset made the toaster rescan all three edges, whose ids it already holds. Once like2's
    // time is up nothing waits, so the container is empty.
    await vi.advanceTimersByTimeAsync(5000);
    expect($(".toaster").length).toBe(0);
  });

  // The text counts everyone but the named actor, so 999 actors read as 998 others. The badge
  // counts all of them and switches to "1K+" at 1000.
  it.each([
    [1, "", "1"],
    [2, " + 1 other", "2"],
    [3, " + 2 others", "3"],
    [999, " + 998 others", "999"],
    [1000, " + 999 others", "1K+"],
  ])("an activity by %i actors reads %j with the badge %s", async (count, others, badge) => {
    const { activities, toast } = setUp();
    await settle();
    activities.add(edge(activity("like", "feed_like", { total_actor_count: count })));
    await settle();
    expect(toast().others).toBe(others);
    // A single actor has no badge text, so the fallback stands in for the count of 1.
    expect($(".number-actor").text() || "1").toBe(badge);
  });

  // Both activities land in the same stack and the follow, added first, is taken first. Its
  // renderer gives null because of the "_disabled" mark, and the toaster must then release its
  // busy flag, or the like would wait forever.
  it("skips a follower whose account is disabled and serves the next", async () => {
    const { activities, toast } = setUp();
    await settle();
    activities.add(
      edge(
        activity("follow", "timelines_follow", {
          actor: [{ user_url: "/user/user-3", avatarname: "carol_disabled" }],
        }),
      ),
    );
    activities.add(edge(activity("like", "feed_like")));
    await settle();
    expect(toast().text).toBe("text of feed_like");
  });

  // Carol's request is in the collection at the start, but the toaster listens for add events and
  // does not scan what is there, so only Bob's is toasted.
  it("toasts only requests that arrive later, and ACCEPT answers that request", async () => {
    const waiting = edge(users["/user/user-3"]!);
    const { requests, friendManager, toast } = setUp({ requests: [waiting] });
    await settle();
    expect($(".toaster").length).toBe(0);
    requests.add(edge(users["/user/user-2"]!));
    await settle();
    expect(toast().buttons).toEqual(["friend-request-decline", "friend-request-accept"]);
    $(".friend-request-accept").trigger("click");
    expect(friendManager.acceptFriendRequest).toHaveBeenCalledWith(users["/user/user-2"]);
    // Holds without settling: the click takes hold of the current toast, clears the screen at once
    // and then sends the answer.
    expect($(".toaster").length).toBe(0);
  });

  it("JOIN hands the invitation's room to the protocol links and names the inviter", async () => {
    const { activities, toaster, handleProtocolLink } = setUp();
    await settle();
    activities.add(edge(activity("invite", "chat_invite_v2")));
    await settle();
    $(".chat-join").trigger("click");
    // Joining waits for the room to be populated before the link is handled, so the call arrives a
    // promise turn after the click.
    await settle();
    expect(handleProtocolLink).toHaveBeenCalledWith(
      expect.objectContaining({
        mode: { id: "chat" },
        submode: { id: "room-7", forceJoin: true, showAlways: true },
        fromLocation: "chat_invite_toast",
      }),
    );
    expect(toaster.getRoomInviterName()).toBe("Bob <b>");
  });

  it.each([
    ["chat_invite_v2", ".active-chat-invite"],
    ["shop_together_invite", ".active-shop-together-invite"],
  ])(
    "a %s to the room the user is in is skipped; one on screen goes when she joins it",
    async (kind, shown) => {
      // First half: the user is already in the invited room's chat, so the invitation is built,
      // found pointless and dropped, and the like takes its place.
      const inside = setUp({ services: { activeChats: activeChats("/chat/chat-7") } });
      await settle();
      inside.activities.add(edge(activity("invite", kind)));
      inside.activities.add(edge(activity("like", "feed_like")));
      await settle();
      expect(inside.toast().text).toBe("text of feed_like");
      // Ends the first toaster so its toast does not show up in the document-wide lookups of the
      // second half.
      inside.toaster.delete();

      const chats = activeChats();
      const { activities, toast } = setUp({ services: { activeChats: chats } });
      await settle();
      // The chat sessions are asked for once the page's first mode has opened.
      document.dispatchEvent(new CustomEvent("mode:openModeComplete", { bubbles: true }));
      await settle();
      activities.add(edge(activity("invite", kind)));
      activities.add(edge(activity("like", "feed_like")));
      await settle();
      expect($(shown).length).toBe(1);
      // Another room's chat leaves it; the invited room's, joined through a link, ends it.
      chats.join("/chat/chat-8");
      expect($(shown).length).toBe(1);
      chats.join("/chat/chat-7");
      await settle();
      expect(toast().text).toBe("text of feed_like");
    },
  );

  // The last column tells the two ways out apart. With the switch off, start-up completes without
  // watching anything and initialized becomes true; in the store's frame initialize returns early
  // and it stays false.
  it.each([
    ["the in-app switch is off", { inAppOff: true }, true],
    ["the page is in the store's frame", { access: { isInDollarStoreIframe: () => true } }, false],
  ])("shows nothing when %s", async (_name, options, initialized) => {
    const { toaster, activities } = setUp(options);
    await settle();
    activities.add(edge(activity("like", "feed_like")));
    await settle();
    expect($(".toaster").length).toBe(0);
    expect(toaster.initialized).toBe(initialized);
  });

  it("plays each kind's sound as its toast shows; gifts play none", async () => {
    const playAudio = vi.fn();
    const { activities } = setUp({ services: { SFXHelper: { playAudio } } });
    await settle();
    activities.add(edge(activity("invite", "chat_invite_v2")));
    await settle();
    await vi.advanceTimersByTimeAsync(10_000);
    activities.add(edge(activity("gift", "credit_gift_received")));
    await settle();
    await vi.advanceTimersByTimeAsync(8000);
    activities.add(edge(activity("like", "feed_like")));
    await settle();
    // Comparing the full call list checks the order and also that the gift, shown between the two,
    // added no call.
    expect(playAudio.mock.calls).toEqual([["chat_invite"], ["activity"]]);
  });

  it("while the main window is minimised a like opens a window and nothing shows in the page", async () => {
    const newDesktopWindow = vi.fn(async () => ({
      id: 1,
      show: async () => undefined,
      loadURL: async () => undefined,
      isDestroyed: async () => false,
      destroy: async () => undefined,
    }));
    // A minimised main window makes the toaster hand the built toast to a desktop window instead
    // of drawing it.
    const main = { isMinimized: async () => true, isVisible: async () => false, on: vi.fn() };
    const hostRequire = (name: string) =>
      name === "channel"
        ? { send: vi.fn(), on: vi.fn(), removeListener: vi.fn() }
        : { getCurrentWindow: async () => main, fromId: vi.fn() };
    // Keys not listed read as false, including the one that turns in-app toasts off, so the
    // toaster still watches activity.
    const prefs: Record<string, boolean> = {
      "next.notifications.has_ever_opted_in": true,
      "next.notifications.new_feed_likes": true,
    };
    const { activities } = setUp({
      access: { isDesktopClient: () => true },
      services: {
        window: Object.assign(Object.create(window) as Window, { hostRequire }),
        externalWindow: { open: vi.fn(), newDesktopWindow },
        prefsManager: {
          populated: () => Promise.resolve(),
          getBool: (key: string) => prefs[key] ?? false,
          get: () => undefined,
          getInt: () => undefined,
        },
      },
    });
    await settle();
    activities.add(edge(activity("like", "feed_like")));
    await settle();
    await settle();
    expect($(".toaster").length).toBe(0);
    expect(newDesktopWindow).toHaveBeenCalledOnce();
    // The mock is declared without parameters, so its recorded arguments need the cast. The
    // toast's data travels as a JSON string in the window's first additional argument.
    const [options] = newDesktopWindow.mock.calls[0] as unknown as [Record<string, string[]>];
    expect(JSON.parse(options.additionalArguments![0]!)).toMatchObject({
      notification_type: "feed_like",
      title: "Bob <b>",
    });
  });

  it("the first-purchase bonus toast has its check icon and one OK that closes it", async () => {
    const { activities, toast } = setUp();
    await settle();
    activities.add(edge(activity("bonus", "first_time_purchase_bonus_plovits_received")));
    await settle();
    expect(toast().buttons).toEqual(["first-time-purchase-bonus-plovits-received-ok"]);
    expect(
      $(".toaster .thumbnail .icon-check, .toaster .thumbnail [class*=icon-check]").length,
    ).toBe(1);
    $(".first-time-purchase-bonus-plovits-received-ok").trigger("click");
    expect($(".toaster").length).toBe(0);
  });
});

describe("Toaster tips, thanks and the access pass", () => {
  // The toaster walks three links: the activity's reference edge, its ref to the tip, and the
  // tip's context to the room. Leaving out any of them means no toast.
  const tipReads = {
    "/activity/tip/reference": node("/activity/tip/reference", {}, { ref: "/tip/tip-100" }),
    "/tip/tip-100": node("/tip/tip-100", { credits_sent: 1500 }, { context: "/room/room-7" }),
  };
  // Makes a new activity for each call because the timing test writes a timestamp into its
  // attributes.
  const tipActivity = () =>
    edge(
      activity("tip", "tip_received", {}, { activity_reference_edge: "/activity/tip/reference" }),
    );

  it("a tip reads its chain, shows who tipped how much where, and its thanks marks the tip", async () => {
    const post = vi.fn(() => Promise.resolve({}));
    const { activities, dialogs } = setUp({ reads: tipReads, services: { rest: { post } } });
    await settle();
    activities.add(tipActivity());
    await settle();
    expect($(".tip-received-toaster .tip-actor-display-name").text()).toBe("Bob <b>");
    expect($(".tip-received-toaster .text").text()).toBe(
      "tipped you 1,500 credits in Sunset Lounge",
    );
    expect($(".tip-received-toaster .button-close").length).toBe(0);
    // Opening the room does not dismiss the toast, which is why the thanks button can still be
    // clicked afterwards.
    $(".tip-received-toaster .text").trigger("click");
    expect(dialogs.showLightbox).toHaveBeenCalledWith("RoomLightbox", {
      model: rooms["/room/room-7"],
    });
    $(".tip-received-say-thanks").trigger("click");
    // The value is the current time in milliseconds from the real clock, so only its type is
    // checked.
    expect(post).toHaveBeenCalledWith("/tip/tip-100", {
      data: { thanks_sent: expect.any(Number) },
    });
    expect($(".toaster").length).toBe(0);
  });

  it("a tip in the live room the user is in is skipped, and the next toast is served", async () => {
    const { activities, toast } = setUp({
      reads: tipReads,
      services: { activeChats: activeChats("/chat/chat-7") },
    });
    await settle();
    activities.add(tipActivity());
    activities.add(edge(activity("like", "feed_like")));
    await settle();
    expect($(".tip-received-toaster").length).toBe(0);
    expect(toast().text).toBe("text of feed_like");
  });

  // An activity stays news for 5 minutes, 300,000 ms. At 20 minutes the age is 1,200,000 ms and
  // the tip is dropped before routing; at 4 minutes it is 240,000 ms and the tip goes ahead of the
  // like.
  it.each([
    [20, "text of feed_like"],
    [4, "tipped you 1,500 credits in Sunset Lounge"],
  ])(
    "a tip that happened %i minutes before it reaches the page: the first toast reads %j",
    async (minutes, first) => {
      const now = Date.parse("2026-05-04T18:00:00Z");
      // The age is measured with the timer service's clock, so overriding getTime fixes "now"
      // while timeouts keep working as inherited.
      const clock = new (class extends PageTimer {
        override getTime(): number {
          return now;
        }
      })(window);
      const { activities, toast } = setUp({ reads: tipReads, services: { timer: clock } });
      await settle();
      const tip = tipActivity();
      // The timestamp must be set before the edge is added, because the age is checked once, when
      // the activity is taken in.
      Object.assign((tip.node as FakeNode).attrs, {
        timestamp: new Date(now - minutes * 60_000).toISOString(),
      });
      activities.add(tip);
      // A like with no time of its own after it: news, served after any tip.
      activities.add(edge(activity("like", "feed_like")));
      await settle();
      expect(toast().text).toBe(first);
    },
  );

  it("a tip whose chain cannot be read shows nothing", async () => {
    const { activities, toast } = setUp();
    await settle();
    activities.add(tipActivity());
    activities.add(edge(activity("like", "feed_like")));
    await settle();
    expect(toast().text).toBe("text of feed_like");
  });

  it("say thanks for a gift opens the thank-you dialog for the giver", async () => {
    const { activities, dialogs } = setUp();
    await settle();
    activities.add(edge(activity("gift", "credit_gift_received")));
    await settle();
    $(".gift-received-say-thanks").trigger("click");
    expect(dialogs.showGiftThankingDialog).toHaveBeenCalledWith({
      recipient: users["/user/user-2"],
    });
  });

  // A like opens the post its reference points to; the other two open the actor's card whatever
  // the reference says. Comparing the whole list of calls also shows that just one lightbox
  // opened.
  it.each([
    ["feed_like", "FeedLightbox"],
    ["credit_gift_received", "ProfileLightbox"],
    ["friend_accept", "ProfileLightbox"],
  ])("clicking a %s toast opens %s", async (kind, lightbox) => {
    const { activities, dialogs } = setUp({
      reads: { "/feed/1": node("/feed/1", {}) },
    });
    await settle();
    activities.add(edge(activity("a", kind, {}, { activity_reference_node: "/feed/1" })));
    await settle();
    $(".toaster .text").trigger("click");
    expect(dialogs.showLightbox.mock.calls.map((c) => c[0])).toEqual([lightbox]);
  });

  it("when the user's age verification goes through, the access-pass toast; no thanks closes it", async () => {
    const { me, meAttrs } = setUp();
    await settle();
    // Set before the event fires: the handler reads the attribute itself and goes on only if it is
    // exactly true.
    meAttrs.is_ageverified = true;
    me.trigger("change:is_ageverified");
    await settle();
    expect($(".age-verified-toaster .title").text()).toBe("Get Access Pass now");
    expect($(".age-verified-toaster .join-access-pass").attr("href")).toMatch(
      /^https:\/\/[^/]+\/store\/ap$/,
    );
    $("#no-thanks-button").trigger("click");
    expect($(".toaster").length).toBe(0);
  });
});

describe("Toaster message sound", () => {
  // Carries events as well as node members because the toaster subscribes to each conversation,
  // not just to the collection. The unread count defaults to 1, since a message with none plays no
  // sound.
  const conversation = (id: string, last: Record<string, unknown>, unread = 1) => {
    const attrs: Record<string, unknown> = { last_message: last, unread_messages: unread };
    return Object.assign(Object.create(Backbone.Events) as Backbone.Events, node(id, attrs), {
      attrs,
    });
  };

  // Messages are told apart by message_id. The first scan marks m1 as heard in silence; m2 sounds
  // on the conversation's change, and the collection's update then finds it already heard. The
  // messages m3, sent by the user, and m4, with no unread count, are marked too but stay silent,
  // leaving one call.
  it("plays once per new message from someone else with unread messages, never for old ones", async () => {
    const playAudio = vi.fn();
    const old = conversation("/conversation/c1", { message_id: "m1", sent_by: "/user/user-2" });
    const { conversations } = setUp({
      conversations: [edge(old)],
      services: { SFXHelper: { playAudio } },
    });
    await settle();
    expect(playAudio).not.toHaveBeenCalled();
    // A new message, heard by both the collection and the conversation: one sound.
    old.attrs.last_message = { message_id: "m2", sent_by: "/user/user-2" };
    old.trigger("change");
    conversations.trigger("update");
    // My own message, and one already read, play nothing.
    const mine = conversation("/conversation/c2", { message_id: "m3", sent_by: "/user/user-1" });
    const read = conversation("/conversation/c3", { message_id: "m4", sent_by: "/user/user-3" }, 0);
    conversations.add(edge(mine));
    conversations.add(edge(read));
    await settle();
    expect(playAudio.mock.calls).toEqual([["threaded_message"]]);
  });
});
