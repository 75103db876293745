import $ from "jquery";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeNode } from "../session/testing/FakeChatRoom";
import { API, createDisplayRegistry, settle, user } from "../display/testing/createDisplayRegistry";
import { registerStandIn } from "../../../../../../platform/ui-core/testing/registerStandIn";
import { useLayoutObserverStandIn } from "../../../../../../platform/ui-core/testing/layoutObserverStandIn";
import { ChatStream2 } from "./ChatStream2";
import type { StreamModel } from "./StreamRecord";

// Streams are found through the document too, by focus and by root-level queries, so markup left
// by an earlier test could answer for the current one.
beforeEach(() => {
  document.body.innerHTML = "";
});

/**
 * Each call runs `user` again. A test that changes the sender, or compares its id later, therefore
 * keeps the result in a variable.
 */
const ann = () => user(1002, { display_name: "Ann" });
const bob = () => user(1003, { display_name: "Bob" });

/**
 * Everything left out gives a classic room owned by me, with no line limit, no extra features and
 * bare product rows.
 */
interface Options {
  live?: boolean;
  maxMessages?: number;
  owner?: FakeNode;
  features?: Record<string, boolean>;
  productRow?: unknown;
}

/** A stream connected to a classic (or live) room's session, with the real strings and menus. */
async function streamFor(options: Options = {}) {
  const fx = createDisplayRegistry();
  const features = options.features ?? {};
  // Must be registered before the stream is created: `initialize` asks for
  // `canSeeHashtagsInProfile` once and builds the hashtag helper, or none, from that answer.
  registerStandIn(fx.registry, "featureAccessManager", {
    isDesktopClient: () => false,
    canSeeTippingInLiveRoom: () => false,
    ...Object.fromEntries(Object.entries(features).map(([k, v]) => [k, () => v])),
  });
  const room = new FakeNode({ name: "Room" }, { url: `${API}/room/room-1` });
  room.singles.owner = options.owner ?? fx.me;
  fx.chat.singles.room = room;
  Object.assign(fx.session, {
    isLiveRoom: () => options.live === true,
    maxMessages: 0,
    myselfIsPresenter: () => false,
    // This promise and the next never settle, so nothing that waits for the action manager or the
    // scene runs during a test.
    getActionManagerPromise: () => new Promise(() => undefined),
    getSceneEstablishedPromise: () => new Promise(() => undefined),
    triggerEvent: () => undefined,
  });
  const stream = fx.root.createChildContext(ChatStream2, {
    $parentElement: fx.root.$el,
    maxMessages: options.maxMessages ?? 0,
    // The bare row: the product row widget has its own tests.
    productRow: options.productRow ?? null,
  });
  stream.connect(fx.session as never, fx.messages as never);
  // `connect` first waits for the owner's id and only then listens for added models. After this
  // wait, the lines a test records arrive through that listener.
  await frames();
  return { fx, stream };
}

/** Lets the renders of the added models run (each waits for an animation frame). */
async function frames(times = 3) {
  // A line needs its data read, its turn in the commit chain and then a frame to be placed. Three
  // rounds cover that; tests with more lines or more reads pass 4 or 5.
  for (let i = 0; i < times; i++) {
    // Callbacks of one frame run in the order they were requested, so a placement the stream asked
    // for earlier is done when this resolves. `settle` then lets the promises that follow from it
    // finish.
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    await settle();
  }
}

/** Whisper mode with the cid, as the session is after a whisper was started. */
function whisperingTo(
  session: ReturnType<typeof createDisplayRegistry>["session"],
  cid: number,
  name: string,
) {
  // The conversation and its colour are registered under the other person's cid, which is also the
  // key the colour test reads back with `getWhisperColorByCid`.
  session.addToConversationList(cid, name);
  session.setConversationColor(cid);
  session.set("messageTarget", { cid, displayName: name });
}

/**
 * Direct children only, so the templates kept under `.chat-stream-models` and anything nested
 * inside a line stay out of the count.
 */
const shown = (stream: ChatStream2) =>
  stream.$(".chat-stream-list > .stream-message, .chat-stream-list > .stream-status");
/**
 * In page order. A line without a text element gives an empty string rather than being dropped, so
 * positions match those of `shown`.
 */
const texts = (stream: ChatStream2) =>
  shown(stream)
    .map((_, el) => $(el).find(".stream-text").text())
    .get();

describe("filing, trimming and filters", () => {
  useLayoutObserverStandIn();

  it.each([
    [100, 100],
    [0, 101],
  ])("with the limit %i, 101 lines leave %i shown and in the all list", async (limit, kept) => {
    const { fx, stream } = await streamFor({ maxMessages: limit });
    const sender = ann();
    for (let i = 1; i <= 101; i++) fx.record({ userModel: sender, messageText: `line ${i}` });
    await frames(4);
    // `connect` copies the stream's limit onto the session, replacing the 0 that `streamFor` put
    // there.
    expect((fx.session as unknown as { maxMessages: number }).maxMessages).toBe(limit);
    expect(shown(stream).length).toBe(kept);
    expect(texts(stream)[0]).toBe(limit ? "line 2" : "line 1");
    // Choosing a filter redraws from the filed lists, so the same count afterwards proves that the
    // all list is trimmed too, not just the page.
    stream.showAllMessages();
    expect(shown(stream).length).toBe(kept);
  });

  it("lines that come within a frame go into the list together, trimmed and scrolled once", async () => {
    const { fx, stream } = await streamFor({ maxMessages: 10 });
    // The spy is set after connecting, so earlier scrolls do not count. It sees the later ones
    // because the follower scrolls through a callback that looks the method up on the stream.
    const scrolls = vi.spyOn(stream, "scrollToBottom");
    const sender = ann();
    for (let i = 1; i <= 30; i++) fx.record({ userModel: sender, messageText: `line ${i}` });
    await frames(4);
    // Of 30 lines with a limit of 10 the last ten stay, 21 to 30. One scroll for all of them shows
    // that they were placed as a single batch.
    expect(texts(stream)).toEqual(Array.from({ length: 10 }, (_v, i) => `line ${21 + i}`));
    expect(scrolls).toHaveBeenCalledTimes(1);
  });

  it("whispers show under Whispers; a presenter's and an audience member's whisper both file there, only the presenter's under Presenters", async () => {
    const { fx, stream } = await streamFor({ live: true });
    fx.record({ userModel: ann(), messageText: "open line", participantType: "presenter" });
    fx.record({
      userModel: ann(),
      messageText: "presenter whisper",
      isWhisper: true,
      recipient: 1001,
      participantType: "presenter",
    });
    fx.record({
      userModel: bob(),
      messageText: "audience whisper",
      isWhisper: true,
      recipient: 1001,
      participantType: "audience",
    });
    await frames();
    // Each switch redraws the page from another list, and the expected arrays also check that
    // arrival order survives the switch.
    stream.showWhisperMessages();
    expect(texts(stream)).toEqual(["presenter whisper", "audience whisper"]);
    stream.showPresenterMessages();
    expect(texts(stream)).toEqual(["open line", "presenter whisper"]);
    stream.showAllMessages();
    expect(texts(stream)).toEqual(["open line", "presenter whisper", "audience whisper"]);
  });

  it("a product line shows whatever the filter, files in the all list only, and is kept once per product", async () => {
    const { fx, stream } = await streamFor();
    // The filter is chosen before the products arrive, to show that new product rows are appended
    // whatever list is on show.
    stream.showWhisperMessages();
    const product = (id: string) =>
      fx.record({ messageType: "product-recommend", userModel: ann(), productModel: id });
    // The same product twice gives two rows in the chat but one entry in `getProducts`, which
    // compares the product's address before adding.
    product("42");
    product("42");
    await frames();
    expect(stream.$(".chat-stream-list > .stream-product-row").length).toBe(2);
    expect(stream.__products.getProducts().length).toBe(1);
    // Choosing Whispers again redraws from the whispers list, which never received the rows, so
    // they go. The all list brings both back.
    stream.showWhisperMessages();
    expect(stream.$(".chat-stream-list > .stream-product-row").length).toBe(0);
    stream.showAllMessages();
    expect(stream.$(".chat-stream-list > .stream-product-row").length).toBe(2);
  });

  it("shows the shared-products button on the shop-together page only, after a product line, hidden under other filters", async () => {
    const shopTogether = { id: "shop_together" };
    for (const [parent, shown] of [
      [shopTogether, true],
      [{ id: "room_page" }, false],
    ] as const) {
      const { fx, stream } = await streamFor();
      // The parent can be swapped after creation because the product rows ask for the page id
      // through a callback each time they need it.
      stream.__parentUiContext = parent as never;
      const button = () => stream.$(".chat-pane > .stream-products-button").length;
      stream.showAllMessages();
      expect(button()).toBe(0);
      fx.record({ messageType: "product-gift", userModel: ann(), productModel: "7" });
      await frames();
      expect(button()).toBe(shown ? 1 : 0);
      stream.showWhisperMessages();
      expect(button()).toBe(0);
      stream.showAllMessages();
      expect(button()).toBe(shown ? 1 : 0);
    }
  });

  it("keeps arrival order when an earlier sender is slower to read", async () => {
    const { fx, stream } = await streamFor();
    const slow = ann();
    // The promise constructor runs its callback at once, so `release` is assigned before anything
    // can call it, as the `!` asserts.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    slow.readAnswer = () => gate.then(() => slow);
    fx.record({ userModel: slow, messageText: "first" });
    fx.record({ userModel: bob(), messageText: "second" });
    await frames();
    // The second line is ready but must not show yet: its commit waits for the first one's record,
    // so the list stays empty until the gate opens.
    expect(texts(stream)).toEqual([]);
    release();
    await frames();
    expect(texts(stream)).toEqual(["first", "second"]);
  });
});

describe("messages", () => {
  it("three lines of one sender form one series; a status line between breaks it", async () => {
    const { fx, stream } = await streamFor();
    const sender = ann();
    for (const text of ["a", "b", "c"]) fx.record({ userModel: sender, messageText: text });
    fx.record({ messageType: "status-message", messageId: "user-left", userModel: bob() });
    fx.record({ userModel: sender, messageText: "d" });
    await frames();
    // jQuery's `map` flattens one level of a returned array, so each pair is wrapped in a second
    // array to stay a pair.
    const series = shown(stream)
      .map((_, el) => [
        [el.classList.contains("first-in-series"), el.classList.contains("last-in-series")],
      ])
      .get();
    // The rows are a, b, c, the status line and d. The status line ends c's series and is marked
    // as last only, so d, though from the same sender, starts and ends a series of its own.
    expect(series).toEqual([
      [true, false],
      [false, false],
      [false, true],
      [false, true],
      [true, true],
    ]);
  });

  it("names whispers 'You to …' and '… to me', each in its conversation's colour", async () => {
    const { fx, stream } = await streamFor();
    const a = ann();
    whisperingTo(fx.session, 1002, "Ann");
    fx.record({ userModel: fx.me, messageText: "psst", isWhisper: true, recipient: 1002 });
    fx.record({ userModel: a, messageText: "hi", isWhisper: true, recipient: 1001 });
    await frames();
    const [mine, theirs] = shown(stream)
      .get()
      .map((el) => $(el));
    expect(mine.find(".stream-name").text()).toBe("You to Ann");
    expect(theirs.find(".stream-name").text()).toBe("Ann to me");
    // Both whispers belong to the conversation with 1002, once as recipient and once as sender, so
    // they must share one colour.
    const colour = fx.session.getWhisperColorByCid(1002);
    expect(mine.find(".stream-bubble").attr("data-whisper-color")).toBe(colour);
    expect(theirs.find(".stream-bubble").attr("data-whisper-color")).toBe(colour);
  });

  it.each([
    [false, "222, 179, 89"],
    [true, "0, 0, 0"],
  ])(
    "my moderated whisper with nothing to replace (live %s) has no name and the colour %s",
    async (live, colour) => {
      const { fx, stream } = await streamFor({ live });
      // No conversation was started and no earlier whisper exists, so there is no line for this
      // one to take the place of.
      fx.record({
        userModel: fx.me,
        messageText: "bad word",
        isWhisper: true,
        isModerated: true,
        moderatedText: "*** word",
        recipient: 1002,
        participantType: "audience",
      });
      await frames();
      const el = shown(stream).last();
      expect(el.hasClass("moderated")).toBe(true);
      expect(el.find(".stream-name").text()).toBe("");
      expect(el.find(".stream-bubble").attr("data-whisper-color")).toBe(colour);
    },
  );

  it("a moderated echo replaces my whisper of the same line id, never one whose text only matches", async () => {
    const { fx, stream } = await streamFor();
    const a = ann();
    whisperingTo(fx.session, 1002, "Ann");
    const whisper = (text: string, lineId: string) =>
      fx.record({
        userModel: fx.me,
        messageText: text,
        isWhisper: true,
        recipient: 1002,
        catcherModel: a,
        lineId,
      });
    // A decoy: its text equals the moderated text of the echo below, but its line id differs.
    // Matching by text would take this line away and leave "bad word" standing.
    whisper("*** word", "other-line");
    whisper("bad word", "line-7");
    await frames();
    fx.record({
      userModel: fx.me,
      messageText: "bad word",
      isWhisper: true,
      recipient: 1002,
      isModerated: true,
      moderatedText: "*** word",
      echoOf: "line-7",
    });
    await frames();
    // Two lines, not three: the decoy, and the echo in place of `line-7`. The same pair under
    // Whispers shows that the filed list was changed along with the page.
    expect(texts(stream)).toEqual(["*** word", "*** word"]);
    const echo = shown(stream).last();
    expect(echo.hasClass("original-whisper")).toBe(true);
    expect(echo.find(".stream-name").text()).toBe("You to Ann");
    stream.showWhisperMessages();
    expect(texts(stream)).toEqual(["*** word", "*** word"]);
  });

  // All three records carry the action "hug", but only the coop line names it.
  it.each([
    ["coop-action", "Ann performed hug with Bob"],
    ["mute-user", "Ann muted Bob"],
    ["unmute-user", "Ann unmuted Bob"],
  ])("a %s status reads %s", async (messageId, text) => {
    const { fx, stream } = await streamFor();
    fx.record({
      messageType: "status-message",
      messageId,
      userModel: ann(),
      catcherModel: bob(),
      action: "hug",
    });
    await frames();
    expect(texts(stream)).toEqual([text]);
  });

  it("shows one badge: creator-pro over creator over VIP", async () => {
    const { fx, stream } = await streamFor();
    const details = (pro: boolean) => new FakeNode({ is_pro: pro }, { url: `${API}/cd-${pro}` });
    // Every creator here is VIP as well, so a single creator badge proves the order of precedence
    // rather than the lack of a VIP flag.
    const creator = (cid: number, pro: boolean) => {
      const node = user(cid, { is_creator: true, is_vip: true });
      node.relations.creator_details = `${API}/cd-${pro}`;
      node.singles.creator_details = details(pro);
      return node;
    };
    fx.record({ userModel: creator(1002, false), messageText: "creator" });
    fx.record({ userModel: creator(1003, true), messageText: "pro" });
    fx.record({ userModel: user(1004, { is_vip: true }), messageText: "vip" });
    await frames();
    const badges = shown(stream)
      .map((_, el) => [
        $(el)
          .find(".stream-badge")
          .map((__, b) => b.className)
          .get(),
      ])
      .get();
    expect(badges).toEqual([
      ["stream-badge stream-badge-creator"],
      ["stream-badge stream-badge-creator-pro"],
      ["stream-badge stream-badge-vip"],
    ]);
  });

  // In a live room tier 3 is enough without the flag, and the flag is enough at tier 1; tier 1
  // alone is not. In a classic room even tier 4 with the flag shows no host label.
  it.each([
    [true, 3, 0, true],
    [true, 1, 0, false],
    [true, 1, 1, true],
    [false, 4, 1, false],
  ])(
    "in a live room (%s) the owner with tier %i and is_host %i is host: %s",
    async (live, tier, isHost, host) => {
      const owner = user(1002, { display_name: "Ann", vip_tier: tier, is_host: isHost });
      const { fx, stream } = await streamFor({ live, owner });
      // The owner's id is read while connecting, so the answer is replaced first and `connect` is
      // then called again to pick it up before the welcome line is recorded.
      fx.session.getRoomOwnerId = () => Promise.resolve(owner.id);
      stream.connect(fx.session as never, fx.messages as never);
      await frames();
      fx.record({ userModel: owner, messageText: "welcome", participantType: "presenter" });
      await frames();
      expect(shown(stream).last().find(".stream-host-label").length).toBe(host ? 1 : 0);
    },
  );

  it("a mic holder's new line shows the badge and takes over the speaking state; mine never shows it", async () => {
    const { fx, stream } = await streamFor();
    // Set before any line is recorded, because the badge is decided when a line is rendered. My
    // own cid, 1001, is included to show that holding the mic gives my line no badge.
    stream.updateMicHolders([1002, 1001]);
    const a = ann();
    fx.record({ userModel: a, messageText: "one" });
    await frames();
    // This marks the line "one". When "two" arrives from the same sender, the class moves there,
    // so only the newest line of a speaker lights up.
    stream.updateSpeakingStatus(1002, true);
    fx.record({ userModel: a, messageText: "two" });
    fx.record({ userModel: fx.me, messageText: "mine" });
    await frames();
    const [one, two, mine] = shown(stream)
      .get()
      .map((el) => $(el));
    expect(one.hasClass("speaking")).toBe(false);
    expect(two.hasClass("speaking")).toBe(true);
    expect(two.find(".stream-speaker-badge").length).toBe(1);
    expect(mine.find(".stream-speaker-badge").length).toBe(0);
  });

  it("turns http(s) addresses into links that open apart; other schemes stay text", async () => {
    const { fx, stream } = await streamFor();
    fx.record({ userModel: ann(), messageText: "see https://example.com and javascript:alert(1)" });
    await frames();
    const plain = shown(stream).last();
    const link = plain.find("a");
    expect(link.attr("href")).toBe("https://example.com");
    expect(link.attr("rel")).toBe("noopener noreferrer");
    // Exactly one link: the `javascript:` part of the same text must stay in the line as plain
    // characters.
    expect(link.length).toBe(1);
    expect(plain.find(".stream-text").text()).toContain("javascript:alert(1)");
  });
});

describe("menus and reports", () => {
  const bubbleItems = async (stream: ChatStream2, index: number) =>
    (await stream.bubbleMenuItems(shown(stream).eq(index))).map((item) => item.name);

  it("offers the items by sender and right: mine, another's as owner, another's as a guest, moderated", async () => {
    const owned = await streamFor();
    const a = ann();
    owned.fx.record({ userModel: owned.fx.me, messageText: "mine" });
    owned.fx.record({ userModel: a, messageText: "theirs" });
    await frames();
    expect(await bubbleItems(owned.stream, 0)).toEqual(["timestamp", "select_message_text"]);
    expect(await bubbleItems(owned.stream, 1)).toEqual([
      "timestamp",
      "select_message_text",
      "reply_as_whisper",
      "mute",
      "remove_user",
      "report",
    ]);
    // The items are worked out at each call, so muting the sender changes the menu of a line that
    // is already on the page.
    owned.fx.session.muteUser(a as never);
    expect(await bubbleItems(owned.stream, 1)).toContain("unmute");

    const guest = await streamFor({ owner: bob() });
    guest.fx.record({ userModel: a, messageText: "theirs" });
    await frames();
    expect(await bubbleItems(guest.stream, 0)).not.toContain("remove_user");
    // The class is added by hand because the menu goes by the element: once a line is marked
    // moderated, the single "moderated" item replaces all the others.
    const moderated = shown(guest.stream).eq(0).addClass("moderated");
    expect((await guest.stream.bubbleMenuItems(moderated)).map((i) => i.name)).toEqual([
      "moderated",
    ]);
  });

  it("by keyboard: the lines are one tab stop, the arrows go from a sender's picture to the bubble and on, Enter opens their menus; the filter is a tab strip", async () => {
    const { fx, stream } = await streamFor({ live: true });
    fx.record({ userModel: ann(), messageText: "hello" });
    fx.record({ userModel: bob(), messageText: "hi" });
    await frames();
    // The key goes to whatever has focus and bubbles up from there, as a real key press would, so
    // each press depends on where the one before left the focus.
    const press = (key: string) =>
      document.activeElement!.dispatchEvent(
        new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }),
      );
    // Two lines with a picture and a bubble each make four controls, yet only one may be reachable
    // by Tab; the arrows do the rest.
    const stops = stream.$(".chat-stream-list [tabindex='0']").toArray();
    expect(stops).toHaveLength(1);
    expect(stops[0].getAttribute("aria-label")).toBe("Ann");
    stops[0].focus();
    press("ArrowDown");
    expect(document.activeElement?.className).toBe("stream-bubble");
    press("ArrowDown");
    expect(document.activeElement?.getAttribute("aria-label")).toBe("Bob");
    press("Enter");
    const menu = () => fx.registry.get("contextMenuManager").getMenu();
    expect(menu()?.$(".menu-item, li").text()).toContain("See Profile");
    fx.registry.get("contextMenuManager").closeMenu();
    press("ArrowDown");
    press("Enter");
    // A bubble's menu items come from a promise, so its menu opens a little later than the
    // sender's menu, which was read right after Enter.
    await settle();
    expect(menu()?.$el.text()).toContain("Reply as Whisper");

    const tabs = stream.$(".chat-stream-filter [role='tab']").toArray();
    expect(
      tabs.map((tab) => [tab.textContent, tab.tabIndex, tab.getAttribute("aria-selected")]),
    ).toEqual([
      ["All Messages", 0, "true"],
      ["Presenters", -1, "false"],
      ["Whispers", -1, "false"],
    ]);
    // After End and Space the last tab, Whispers, is selected and the other two are not.
    tabs[0].focus();
    press("End");
    press(" ");
    expect(tabs.map((tab) => tab.getAttribute("aria-selected"))).toEqual([
      "false",
      "false",
      "true",
    ]);
  });

  it("a reported line leaves the page and the filter lists; the report names its sender", async () => {
    const { fx, stream } = await streamFor();
    const a = ann();
    fx.record({ userModel: a, messageText: "spam" });
    fx.record({ userModel: a, messageText: "fine" });
    await frames();
    // Not awaited yet: the report waits for the answer to its dialog, which the next line gives.
    const report = stream.reportMessage({ userModel: a as never, messageEl: shown(stream).eq(0) });
    fx.dialogs[0].resolve();
    await report;
    expect(fx.created).toEqual([
      {
        url: `${API}/safety_reports`,
        attributes: { reason: "chat", chat_id: "/chat/chat-1", relations: { content: a.id } },
      },
    ]);
    expect(texts(stream)).toEqual(["fine"]);
    // Going to another list and back redraws the page from the filed lines, so a line removed from
    // the page alone would reappear here.
    stream.showWhisperMessages();
    stream.showAllMessages();
    expect(texts(stream)).toEqual(["fine"]);
  });

  it("a refused or failed report keeps the line", async () => {
    const { fx, stream } = await streamFor();
    fx.record({ userModel: ann(), messageText: "kept" });
    await frames();
    const refused = stream.reportMessage({
      userModel: ann() as never,
      messageEl: shown(stream).eq(0),
    });
    fx.dialogs[0].reject();
    await refused;
    // The second attempt is confirmed but the request fails. `dialogs[1]` is its question and
    // `dialogs[2]` the error message that follows; the line stays in both cases.
    fx.reportAnswer.fail = true;
    const failed = stream.reportMessage({
      userModel: ann() as never,
      messageEl: shown(stream).eq(0),
    });
    fx.dialogs[1].resolve();
    await failed;
    expect(fx.dialogs[2].options.title).toBe("Something went wrong");
    expect(texts(stream)).toEqual(["kept"]);
  });
});

describe("hashtag lines", () => {
  /** A participant sharing these hashtags with me. */
  const sharing = (cid: number, name: string, tags: string[]) => {
    const node = user(cid, { display_name: name });
    node.relations.common_hashtags = `${node.id}/common_hashtags`;
    node.collections.common_hashtags = {
      models: tags.map((tag) => new FakeNode({ name: tag }, { url: `${API}/hashtag/${tag}` })),
      populated: () => Promise.resolve(),
    };
    return { node };
  };

  it.each([
    [["Ann", "Bob"], "Ann and Bob have #art, #music on their profile cards"],
    [["Ann", "Bob", "Dee"], "Ann, Bob and others have #art, #music on their profile cards"],
  ])("a group of %j reads %s, and someone alone gets a line of their own", async (names, line) => {
    const { fx, stream } = await streamFor({ features: { canSeeHashtagsInProfile: true } });
    // Every second person has the tags in the reverse order, which must not split the group:
    // ["art", "music"] and ["music", "art"] belong together.
    const others = [
      ...names.map((name, i) =>
        sharing(1002 + i, name, i % 2 ? ["music", "art"] : ["art", "music"]),
      ),
      sharing(1009, "Cy", ["dance"]),
    ];
    Object.assign(fx.session, { getOtherParticipants: () => others });
    // My own arrival in a classic room is what makes the stream write the hashtag lines about the
    // others.
    fx.record({ messageType: "status-message", messageId: "user-joined", userModel: fx.me });
    await frames(5);
    const lines = stream.$(".chat-stream-list > .hashtag-line");
    expect(lines.map((_, el) => $(el).find(".stream-text").text()).get()).toEqual([
      line,
      "Cy has #dance on their profile card",
    ]);
    // Two pictures even when three people share the tags, just as the text names two and sums up
    // the rest as "others".
    expect(lines.eq(0).find(".stacked-profile-discs img").length).toBe(2);
    // Hashtag lines are put on the page without being filed, so the first redraw drops them for
    // good.
    stream.showWhisperMessages();
    stream.showAllMessages();
    expect(stream.$(".chat-stream-list > .hashtag-line").length).toBe(0);
  });
});

describe("connecting", () => {
  it("renders the models already there before any added one", async () => {
    // Set up by hand instead of through `streamFor`, since the first model has to exist before
    // `connect` is called.
    const fx = createDisplayRegistry();
    const model = fx.record({ userModel: ann(), messageText: "earlier" });
    expect(model).toBeTruthy();
    Object.assign(fx.session, {
      isLiveRoom: () => false,
      maxMessages: 0,
      myselfIsPresenter: () => false,
      getActionManagerPromise: () => new Promise(() => undefined),
      getSceneEstablishedPromise: () => new Promise(() => undefined),
    });
    const stream = fx.root.createChildContext(ChatStream2, { $parentElement: fx.root.$el });
    stream.connect(fx.session as never, fx.messages as never);
    // Recorded in the same tick as `connect`, before the promise of the owner's id can call back.
    // The line must still come second, and only once.
    fx.record({ userModel: bob(), messageText: "later" });
    await frames();
    expect(texts(stream)).toEqual(["earlier", "later"]);
    const models: StreamModel[] = fx.messages.models;
    expect(models.length).toBe(2);
  });
});
