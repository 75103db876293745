/*
 * Drives a chat session against a fake room, from joining to deleting, and checks what it records,
 * sends and reports. The usual path is to create the session, wait for the join, attach the
 * command engine, and then deliver lines to the fake queue or send lines through the session. Each
 * test reads the results from the message list, from events, or from what the fake room has
 * collected. Tests of timing use fake timers and step to the exact millisecond before and after a
 * deadline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { MessageModel } from "../model/MessageModel";
import { ActiveChat } from "./ActiveChat";
import { LINE_FAIL_MS } from "./ChatOutbox";
import { FakeChatRoom, FakeNode, ROOT } from "./testing/FakeChatRoom";
import { registerStandIn } from "../../../../../../platform/ui-core/testing/registerStandIn";

/**
 * Shared by all helpers, which read it at the time of the call. A test may therefore put a new
 * room here midway, and the next session opens in that one.
 */
let room: FakeChatRoom;

/**
 * Lets waiting promise callbacks run without any timer, so it also works while timers are faked.
 * Work that needs a timer or a frame is not reached by it.
 */
const flush = async () => {
  for (let i = 0; i < 40; i++) await Promise.resolve();
};

/**
 * Creating the session is enough to start the join: several tests never call joined() and still
 * find the user's record after letting the promises run.
 */
function open(): ActiveChat {
  return room.registry.create(ActiveChat, undefined, { chat: room.chat, myself: room.me });
}

/**
 * Brings a session to the state most tests start from. The engine is attached only after the join,
 * and the last flush lets the records made by joining settle, so that a count taken next is
 * stable. With engine set to false the session stays without a subscription.
 */
async function joined(options: { engine?: boolean } = {}): Promise<ActiveChat> {
  const session = open();
  await session.joined();
  if (options.engine !== false) session.setActionManager(room.engine);
  await flush();
  return session;
}

/**
 * Turns each message model into a plain object for comparing. Absent fields become null, except
 * the text, and the author becomes the numeric id of the user.
 */
function records(session: ActiveChat) {
  const messages = session.get("messageCollection") as { models: MessageModel[] };
  return messages.models.map((m) => ({
    type: m.get("messageType"),
    id: m.get("messageId") ?? null,
    text: m.get("messageText"),
    author: (m.get("userModel") as FakeNode | null)?.get("legacy_cid") ?? null,
    whisper: m.get("isWhisper") ?? null,
    recipient: m.get("recipient") ?? null,
    moderated: m.get("isModerated") ?? null,
    echoOf: m.get("echoOf") ?? null,
  }));
}

/**
 * Returns a live list that grows as events fire. It must be called before the step under test,
 * since earlier events are not in it.
 */
function events(session: ActiveChat, name: string): unknown[] {
  const seen: unknown[] = [];
  session.on(name, (data: unknown) => seen.push(data));
  return seen;
}

beforeEach(() => {
  room = new FakeChatRoom();
});
// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe("joining", () => {
  // The user of the session is 1001. With only 1002 seated, one participant is created; with 1001
  // seated as well, the existing record is used and none is created.
  it("creates the user's record once, and not at all when the user is there already", async () => {
    room.seat(1002);
    const session = await joined();
    expect(room.participants.created).toBe(1);
    expect(session.joinedPromiseState).toBe("accepted");
    expect(session.getMyParticipantEdge()?.id).toBe(`${ROOT}/chat/chat-7/participants/user-1001`);
    expect(records(session).map((r) => [r.id, r.author])).toEqual([
      ["user-already-in", 1002],
      ["user-joined", 1001],
    ]);
    expect(records(session)[0].text).toBe("is here");

    room = new FakeChatRoom();
    room.seat(1001, 1002);
    await joined();
    expect(room.participants.created).toBe(0);
  });

  // The title follows the error code where there is one: the first code has its own text, the
  // other service error gets the general one, and an error without contents counts as a lost
  // connection.
  it.each([
    [
      { contents: { error: "CHAT_PARTICIPANT-001", message: "full", code: 403 } },
      "This room is full",
    ],
    [{ contents: { error: "AUTHORIZATION-003", message: "no", code: 403 } }, "Oops!"],
    [new Error("offline"), "Can't connect to chat"],
  ])("a failed join rejects with the title of its cause", async (failure, title) => {
    // The answer has to be replaced before the session is opened, because opening it starts the
    // join.
    room.chat.readAnswer = () => Promise.reject(failure);
    const session = open();
    await expect(session.joined()).rejects.toMatchObject({ title });
    expect(session.joinedPromiseState).toBe("rejected");
  });

  it("receives nothing until the command engine is attached", async () => {
    const session = await joined({ engine: false });
    expect(room.queue.subscriptions).toEqual([]);
    session.setActionManager(room.engine);
    await flush();
    expect(room.queue.subscriptions).toEqual(["/chat/chat-7 messages"]);
  });
});

describe("the keep-alive", () => {
  // The first save comes at 45,000 ms and not at 44,999, the second at 90,000, and the third at
  // 135,000 is made to fail. The following 200,000 ms would hold four more beats, so a count still
  // at three shows that the failure ended them.
  it("saves the own record every 45 s until a save fails; 404 means removed, anything else ping_error", async () => {
    vi.useFakeTimers();
    for (const [failure, event] of [
      [{ contents: { code: 404 } }, "error"],
      [{ contents: { code: 500 } }, "ping_error"],
    ] as const) {
      room = new FakeChatRoom();
      const session = open();
      // Advancing by zero fires no later timer but lets the promises run, which completes the join
      // under fake timers.
      await vi.advanceTimersByTimeAsync(0);
      const edge = session.getMyParticipantEdge() as unknown as FakeNode;
      const seen = { error: events(session, "error"), ping_error: events(session, "ping_error") };
      await vi.advanceTimersByTimeAsync(44_999);
      expect(edge.saves).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(edge.saves).toEqual([{}]);
      await vi.advanceTimersByTimeAsync(45_000);
      expect(edge.saves).toHaveLength(2);
      edge.saveAnswer = () => Promise.reject(failure);
      await vi.advanceTimersByTimeAsync(45_000);
      expect(seen[event]).toHaveLength(1);
      if (event === "error") expect(seen.error[0]).toMatchObject({ reason: "participant_removed" });
      await vi.advanceTimersByTimeAsync(200_000);
      expect(edge.saves).toHaveLength(3);
      // Deleting with true rejects by design, as the last test of this file shows; the empty catch
      // keeps that from surfacing as an unhandled rejection.
      session.delete(true).catch(() => undefined);
    }
  });

  // The save asked at 45 s is answered at 105 s. The beat at 90 s finds it still open and is
  // skipped, and the beat at 135 s saves again, which gives the counts 1, 1 and 2.
  it("keeps its 45 s beat while an answer is slow, and never has two saves under way", async () => {
    vi.useFakeTimers();
    room = new FakeChatRoom();
    const session = open();
    await vi.advanceTimersByTimeAsync(0);
    const edge = session.getMyParticipantEdge() as unknown as FakeNode;
    // The answer of a busy page's save comes late: 60 s after it was asked.
    edge.saveAnswer = () => new Promise((resolve) => setTimeout(resolve, 60_000));
    await vi.advanceTimersByTimeAsync(45_000);
    expect(edge.saves).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(45_000);
    expect(edge.saves).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(45_000);
    expect(edge.saves).toHaveLength(2);
    session.delete(true).catch(() => undefined);
  });
});

describe("removal", () => {
  // When the own record disappears, the session reads the chat to find the reason. A 401 means
  // booted; another failure or a readable chat means removed. A network error on the record itself
  // wins although the chat can be read.
  it.each([
    [
      "the chat unreadable with 401",
      () => Promise.reject({ contents: { code: 401 } }),
      null,
      "booted",
    ],
    [
      "the chat unreadable otherwise",
      () => Promise.reject({ contents: { code: 500 } }),
      null,
      "participant_removed",
    ],
    ["the chat readable", () => Promise.resolve(), null, "participant_removed"],
    ["a network failure of the record", () => Promise.resolve(), "NetworkError", "network_error"],
  ])("the own record removed, %s, gives %s", async (_name, read, edgeError, reason) => {
    const session = await joined();
    const seen = events(session, "error");
    // Nobody else is seated in this test, so the first participant is the user's own.
    const own = room.participants.models[0];
    (own.edge as unknown as { error: unknown }).error = edgeError;
    room.chat.readAnswer = read;
    room.participants.remove(own);
    await flush();
    expect(seen).toEqual([expect.objectContaining({ reason })]);
    expect(records(session).at(-1)?.id).toBe("user-left");
  });

  it("warns when the owner of an auto-boot room leaves, and pings once more after the timeout", async () => {
    vi.useFakeTimers();
    room.room.set({ auto_boot_when_owner_leaves: true, auto_boot_timeout: 120 });
    registerStandIn(room.registry, "timestampHelper", {
      getMinutesFromMS: (ms: number) => `${ms / 60_000} minutes`,
    });
    room.seat(1002);
    const session = open();
    await vi.advanceTimersByTimeAsync(0);
    const edge = session.getMyParticipantEdge() as unknown as FakeNode;
    // User 1002 was seated before the join and is therefore first in the list; the warning that
    // follows shows that this user is the owner.
    room.participants.remove(room.participants.models[0]);
    await vi.advanceTimersByTimeAsync(0);
    expect(records(session).find((r) => r.id === "autoboot-warning")?.text).toBe(
      "The owner has left. Everyone will leave this room in 2 minutes.",
    );
    const seen = events(session, "error");
    // Two regular keep-alives go by; the service has removed the guests by the extra one.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(edge.saves).toHaveLength(2);
    edge.saveAnswer = () => Promise.reject({ contents: { code: 404 } });
    await vi.advanceTimersByTimeAsync(999);
    expect([edge.saves.length, seen.length]).toEqual([2, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(edge.saves).toHaveLength(3);
    expect(seen).toEqual([expect.objectContaining({ reason: "participant_removed" })]);
    session.delete(true).catch(() => undefined);
  });
});

describe("receiving lines", () => {
  // Sender 0 is the service, and a target of 0, as a number or as text, makes a line public. In a
  // censored line from the service, "to" names the author and not a receiver. The same moderation
  // fields sent by a user are ignored, so the record is neither moderated nor tied to a line id.
  it.each([
    [
      "a public line",
      1002,
      { message: "hi", to: 0 },
      { whisper: false, recipient: 0, author: 1002 },
    ],
    ["to as the text 0", 1002, { message: "hi", to: "0" }, { whisper: false, author: 1002 }],
    ["a whisper to 1001", 1002, { message: "hi", to: 1001 }, { whisper: true, recipient: 1001 }],
    ["a sender given as an address", `${ROOT}/user/user-1003`, { message: "hi" }, { author: 1003 }],
    [
      "a censored line from the service",
      0,
      { message: "bad", to: 1002, censor_reason: 0, censor_text: "[removed]", lineId: "l-1" },
      { author: 1002, moderated: true, echoOf: "l-1" },
    ],
    [
      "moderation fields sent by a user",
      1002,
      { message: "hi", censor_reason: 0, censor_text: "[fake]", lineId: "l-2" },
      { author: 1002, moderated: false, echoOf: null },
    ],
  ])("%s", async (_name, sender, payload, expected) => {
    room.seat(1002, 1003);
    const session = await joined();
    // Joining has already left records, so only those added after this count are compared.
    const before = records(session).length;
    room.queue.deliver(sender, payload);
    await flush();
    expect(records(session).slice(before)).toEqual([
      expect.objectContaining({ type: "message", ...expected }),
    ]);
  });

  // Only timeouts and frames are faked, so promises still run by themselves while the test decides
  // when a frame comes. Lines that arrive while a page shows them never raise the flag, not even
  // the one that came just before.
  it("raises no unread flag while a page shows the lines, and raises it again once none does", async () => {
    room.seat(1002);
    const session = await joined();
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    session.set("hasNewMessage", false);
    const raised = events(session, "change:hasNewMessage");
    // A line that came just before the page showed it waits for a frame that finds it on screen.
    room.queue.deliver(1002, { message: "just before" });
    await flush();
    const endShown = session.showLines();
    for (let i = 0; i < 5; i++) room.queue.deliver(1002, { message: `line ${i}` });
    await flush();
    vi.advanceTimersByTime(1_000);
    expect(raised).toHaveLength(0);
    // Ending the same showing twice must be harmless: the next unseen line still raises the flag
    // exactly once.
    endShown();
    endShown();
    room.queue.deliver(1002, { message: "unseen" });
    await flush();
    vi.advanceTimersByTime(1_000);
    expect([raised.length, session.get("hasNewMessage")]).toEqual([1, true]);
  });

  // Twenty lines raise nothing until the next frame, and then a single change. For the last line
  // the session is deleted before the flag is raised, and the 300 ms wait gives any leftover frame
  // time to run.
  it("raises the unread flag once a frame however many lines come, and not after leaving", async () => {
    room.seat(1002);
    const session = await joined();
    // Lets a frame left over from the join pass first, so that it cannot raise the flag after the
    // reset below.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    session.set("hasNewMessage", false);
    const raised = events(session, "change:hasNewMessage");
    for (let i = 0; i < 20; i++) room.queue.deliver(1002, { message: `line ${i}` });
    await flush();
    expect(raised).toHaveLength(0);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect([raised.length, session.get("hasNewMessage")]).toEqual([1, true]);
    session.set("hasNewMessage", false);
    room.queue.deliver(1002, { message: "the last" });
    await flush();
    await session.delete();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(session.get("hasNewMessage")).toBe(false);
  });

  // Each delivery is dropped for its own reason: unreadable JSON, a sender who is not seated, and
  // a text and a command from a muted user. The count is taken after the mute, whose own status
  // line therefore stays the last record.
  it("leaves no trace of bad JSON, strangers and muted users", async () => {
    room.seat(1002);
    const session = await joined();
    session.muteUser(room.users[1002]);
    await flush();
    const before = records(session).length;
    const received = events(session, "message");
    room.queue.deliver(1002, "{not json");
    room.queue.deliver(1003, { message: "not in the room" });
    room.queue.deliver(1002, { message: "muted" });
    room.queue.deliver(1002, { message: "*orvo:try 55" });
    await flush();
    expect(received).toEqual([]);
    expect(records(session).length).toBe(before);
    expect(records(session).at(-1)?.text).toBe("You muted someone");
  });

  // All four lines fire a command, and the three that name a product carry its id as text. In the
  // gift line, 1001 becomes the receiver and 77 the product. Only the recommendation and the gift
  // add to the message list.
  it("commands fire 'command'; only recommendations and gift notices leave a product record", async () => {
    room.seat(1002);
    const session = await joined();
    const commands = events(session, "command");
    const before = records(session).length;
    room.queue.deliver(1002, { message: "*use clap" });
    room.queue.deliver(1002, { message: "*orvo:try 55" });
    room.queue.deliver(1002, { message: "*orvo:recommend 123" });
    room.queue.deliver(1002, { message: "*orvo:showGift 1002 1001 product 77 from Bob" });
    await flush();
    await flush();
    expect(commands).toEqual([
      expect.objectContaining({ command: "*use clap", senderCid: 1002 }),
      expect.objectContaining({ command: "*orvo:try 55", productModel: "55" }),
      expect.objectContaining({ command: "*orvo:recommend 123", productModel: "123" }),
      expect.objectContaining({ productModel: "77", sendProductTo: "1001" }),
    ]);
    expect(
      records(session)
        .slice(before)
        .map((r) => r.type),
    ).toEqual(["product-recommend", "product-gift"]);
  });

  // Product 66 is put in the refused category before its line arrives. The line must then end in
  // the red message alone, without a command for the engine.
  it("a product of the unshareable top category shows the red bar and fires nothing", async () => {
    room.seat(1002);
    room.productCategories["66"] = 107;
    const session = await joined();
    const commands = events(session, "command");
    room.queue.deliver(1002, { message: "*orvo:try 66" });
    await flush();
    await flush();
    expect([room.red, commands]).toEqual([["That item can't be shared in Shop Together."], []]);
  });

  // User 1003 is an ordinary guest and 1002 the owner. The guest's line comes first, so a single
  // event with sender 1002 shows that it was dropped and not merely delayed.
  it("a boot line counts only from the service or the room's owner", async () => {
    room.seat(1002, 1003);
    const session = await joined();
    const commands = events(session, "command");
    room.queue.deliver(1003, { message: "*orvo:txnBoot 1001" });
    room.queue.deliver(1002, { message: "*orvo:txnBoot 1001" });
    await flush();
    expect(commands).toEqual([expect.objectContaining({ senderCid: 1002 })]);
  });

  // The first author's record is held back while the second author's is ready. Neither line may
  // appear until the first is released, since showing the second at once would swap them.
  it("keeps arrival order when an author is still being read", async () => {
    room.seat(1002, 1003);
    const session = await joined();
    // The exclamation mark is sound because a promise runs its function at once, so release is set
    // before it is used.
    let release!: () => void;
    room.participants.models[0].ready = new Promise<void>((resolve) => (release = resolve));
    const before = records(session).length;
    room.queue.deliver(1002, { message: "first" });
    room.queue.deliver(1003, { message: "second" });
    await flush();
    expect(records(session).length).toBe(before);
    release();
    await flush();
    expect(
      records(session)
        .slice(before)
        .map((r) => r.text),
    ).toEqual(["first", "second"]);
  });

  // The two records from joining count as well. Adding "a" makes three, and each of "b", "c" and
  // "d" then pushes out one, first the two join records and then "a".
  it("with maxMessages the oldest record goes, one per append", async () => {
    room.seat(1002);
    const session = await joined();
    session.maxMessages = 3;
    for (const text of ["a", "b", "c", "d"]) room.queue.deliver(1002, { message: text });
    await flush();
    expect(records(session).map((r) => r.text)).toEqual(["b", "c", "d"]);
  });
});

describe("sending", () => {
  // A typed line takes the current whisper target, while a line from the engine goes to 0, which
  // is everyone. The record shows once although the queue acknowledges the line twice.
  it("typed lines whisper to the target; engine lines go public; an absent target gets the dialog", async () => {
    room.seat(1002);
    const session = await joined();
    room.me.set("vip_tier", 4);
    session.handleWhisperAttempt(room.users[1002]);
    session.sendChat("psst");
    session.sendMessage("*use wave");
    expect(room.queue.sent.map((s) => [s.line.message, s.line.to])).toEqual([
      ["psst", 1002],
      ["*use wave", 0],
    ]);
    const sent = events(session, "whisperSent");
    room.queue.sent[0].ack!();
    room.queue.sent[0].ack!();
    await flush();
    expect(records(session).filter((r) => r.text === "psst")).toEqual([
      expect.objectContaining({ whisper: true, recipient: 1002, author: 1001 }),
    ]);
    expect(room.engine.calls).toEqual(["message-as-action psst"]);
    expect(sent).toEqual([
      expect.objectContaining({ receiverCid: 1002, startOrReply: "start", roomType: "public" }),
    ]);

    // With the target gone, the line is not sent to the whole room instead: the number of sent
    // lines stays at two and a dialog opens.
    room.participants.remove(room.participants.models[0]);
    session.sendChat("still there?");
    expect(room.queue.sent).toHaveLength(2);
    expect(room.dialogs).toEqual(["left Bob Okafor"]);
  });

  // An empty text does nothing, and a slash text goes to the engine and not to the queue. The
  // outfit number counts from 0, so 1 picks the second entry, and 7, which has none, changes
  // nothing.
  it("slash texts go to the engine; a QA user's outfit command dresses the record and tells the room", async () => {
    const session = await joined();
    session.sendChat("");
    session.sendChat("/wave");
    expect([room.queue.sent, room.engine.calls]).toEqual([[], ["slash /wave"]]);

    // The second session is created after this registration, so the QA access applies to it.
    registerStandIn(room.registry, "featureAccessManager", { canSeeQA: () => true });
    const qa = await joined();
    const look = new FakeNode(
      { full_image: "full.png", look_url: "look/1", look_image: "look.png", pids: [11, 12] },
      { url: `${ROOT}/outfit/2` },
    );
    room.me.collections.outfits = {
      populated: () => Promise.resolve(),
      models: [{}, { node: look }],
    };
    qa.sendChat("\\outfit 1");
    qa.sendChat("\\outfit 7");
    await flush();
    const edge = qa.getMyParticipantEdge() as unknown as FakeNode;
    // The outfit's full image is saved as look_image, and its own look_image as rendered_image.
    // Its product ids make up the line sent to the room.
    expect(edge.saves).toEqual([
      { look_image: "full.png", look_url: "look/1", rendered_image: "look.png" },
    ]);
    expect(room.queue.sent.map((s) => s.line.message)).toEqual(["*putOnOutfit 11 12"]);
  });

  // The first line is acknowledged before the second is over, so only the other one counts as
  // delayed.
  it("warns of a line not acknowledged within a second", async () => {
    vi.useFakeTimers();
    const session = open();
    await vi.advanceTimersByTimeAsync(0);
    session.setActionManager(room.engine);
    session.sendChat("one");
    session.sendChat("two");
    room.queue.sent[0].ack!();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(room.delays).toBe(1);
    session.delete(true).catch(() => undefined);
  });
});

describe("the outbox: no typed line is lost", () => {
  // Gives the send state of every record with this text. A list of exactly one state therefore
  // also shows that the line was not recorded twice.
  const shown = (session: ActiveChat, text: string) =>
    (session.get("messageCollection") as { models: MessageModel[] }).models
      .filter((m) => m.get("messageText") === text)
      .map((m) => m.get("sendState"));

  // Both lines wait as pending while the queue is down, and "connecting" is not enough to send
  // them. Once connected they go in the order typed, and each becomes sent only by its own
  // acknowledgement.
  it("a line typed while the queue is down shows pending and goes once, in order, when it is back", async () => {
    room.seat(1002);
    const session = await joined();
    const heard = events(session, "message");
    room.queue.state.set("status", "disconnected");
    session.sendChat("first");
    session.sendChat("second");
    await flush();
    expect(room.queue.sent).toEqual([]);
    expect([shown(session, "first"), shown(session, "second")]).toEqual([["pending"], ["pending"]]);
    room.queue.state.set("status", "connecting");
    expect(room.queue.sent).toEqual([]);
    room.queue.state.set("status", "connected");
    expect(room.queue.sent.map((s) => s.line.message)).toEqual(["first", "second"]);
    const [first] = room.queue.sent;
    first.ack!();
    await flush();
    expect(shown(session, "first")).toEqual(["sent"]);
    expect(shown(session, "second")).toEqual(["pending"]);
    // The line comes back from the queue: the engine hears it, the list keeps one record.
    room.queue.deliver(1001, first.line);
    await flush();
    expect(shown(session, "first")).toEqual(["sent"]);
    expect(heard).toHaveLength(1);
  });

  // The line sent before the loss was never acknowledged, so it goes again, unchanged and with the
  // same line id. That id is how receivers tell a repeat from a new line: b-1 delivered twice
  // shows once, while b-2 with the same text shows as a second record.
  it("a line on its way when the connection drops goes again under its id; others show it once", async () => {
    room.seat(1002);
    const session = await joined();
    session.sendChat("are you there?");
    room.queue.state.set("status", "disconnected");
    room.queue.state.set("status", "connected");
    const [before, after] = room.queue.sent;
    expect(after.line).toEqual(before.line);
    expect(typeof before.line.lineId).toBe("string");
    after.ack!();
    await flush();
    expect(shown(session, "are you there?")).toEqual(["sent"]);

    room.queue.deliver(1002, { message: "twice", lineId: "b-1" });
    room.queue.deliver(1002, { message: "twice", lineId: "b-1" });
    room.queue.deliver(1002, { message: "twice", lineId: "b-2" });
    await flush();
    expect(records(session).filter((r) => r.text === "twice")).toHaveLength(2);
  });

  // The record is pending up to the last millisecond before the limit and failed at the limit. Of
  // the two resends only the first has an effect, since the line is then under way again, so two
  // sends are seen in all.
  it("a line not acknowledged in time shows failed; a resend sends it once more and it is sent", async () => {
    vi.useFakeTimers();
    room.seat(1002);
    const session = open();
    await vi.advanceTimersByTimeAsync(0);
    session.setActionManager(room.engine);
    await vi.advanceTimersByTimeAsync(0);
    session.sendChat("hello?");
    await vi.advanceTimersByTimeAsync(LINE_FAIL_MS - 1);
    expect(shown(session, "hello?")).toEqual(["pending"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown(session, "hello?")).toEqual(["failed"]);
    session.resendLine(String(room.queue.sent[0].line.lineId));
    session.resendLine(String(room.queue.sent[0].line.lineId));
    expect(room.queue.sent).toHaveLength(2);
    expect(room.queue.sent[1].line).toEqual(room.queue.sent[0].line);
    room.queue.sent[1].ack!();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown(session, "hello?")).toEqual(["sent"]);
    session.delete(true).catch(() => undefined);
  });

  // A refusal marks the line failed without waiting for the time limit. One case resends it under
  // the same id and has it acknowledged; the other refuses the same send again, which must not add
  // or change anything. Both end with one record.
  it.each([
    ["refused, then resent and taken", true],
    ["refused twice over, still one failed record", false],
  ])(
    "a line the service refuses shows failed at once, before any timeout, as one record: %s",
    async (_case, resend) => {
      room.seat(1002);
      const session = await joined();
      session.sendChat("too fast");
      await flush();
      const [sent] = room.queue.sent;
      sent.refused!({ error: "RATE-001", message: "You are sending lines too fast." });
      await flush();
      expect(shown(session, "too fast")).toEqual(["failed"]);
      if (resend) {
        session.resendLine(String(sent.line.lineId));
        expect(room.queue.sent).toHaveLength(2);
        expect(room.queue.sent[1].line).toEqual(sent.line);
        room.queue.sent[1].ack!();
      } else {
        // A refusal is final for that send: nothing else it answers changes the record.
        sent.refused!({ error: "RATE-001", message: "" });
      }
      await flush();
      expect(shown(session, "too fast")).toEqual([resend ? "sent" : "failed"]);
      expect(records(session).filter((r) => r.text === "too fast")).toHaveLength(1);
    },
  );
});

describe("status lines", () => {
  // The key is built from who acts, "me" or "other", and the status id. The coop action adds a
  // last part for the person it is aimed at, which again is "me" or "other".
  it.each([
    ["the user's own mute", 1001, 1002, "mute-user", "chat_status_me_mute-user"],
    [
      "another's coop action with the user",
      1002,
      1001,
      "coop-action",
      "chat_status_other_coop-action-me",
    ],
    [
      "another's coop action with a third",
      1002,
      1003,
      "coop-action",
      "chat_status_other_coop-action-other",
    ],
  ])("%s", async (_name, actor, catcher, id, key) => {
    room.seat(1002, 1003);
    const session = await joined();
    const strings = room.registry.get("globalStringManager");
    session.sendStatus(id, room.entry(room.users[actor]), {
      catcher: room.entry(room.users[catcher]),
      messageArgs: { action: "hug" },
    });
    await flush();
    expect(records(session).at(-1)?.text).toBe(strings.get(key, { action: "hug" }));
  });

  // The loss is already recorded when the listeners are attached, so no further loss event may
  // reach them. The failed retry stays silent, the first "connected" reports the return, and the
  // second adds nothing.
  it("a queue down at the start is reported at once, a failed retry not again; only 'connected' after a loss reports the return", async () => {
    room.queue.state.set("status", "disconnected");
    const session = await joined();
    const lost = events(session, "kmq.disconnected");
    const back = events(session, "kmq.reconnected");
    room.queue.state.set("status", "connecting");
    room.queue.state.set("status", "disconnected");
    room.queue.state.set("status", "connecting");
    room.queue.state.set("status", "connected");
    room.queue.state.set("status", "connected");
    await flush();
    expect(lost).toHaveLength(0);
    expect(back).toHaveLength(1);
    expect(
      records(session)
        .map((r) => r.id)
        .filter((id) => String(id).startsWith("kmq.")),
    ).toEqual(["kmq.disconnected", "kmq.reconnected"]);
  });
});

describe("legacy broadcast and presence", () => {
  // While the same people are present, 120 seconds bring a single broadcast. A newcomer changes
  // that, and the next 120 seconds add two more, which makes three. The user's stored seat message
  // is the last line sent.
  it("broadcasts once while the participants stay those of the join, then at every tick", async () => {
    vi.useFakeTimers();
    room.seat(1002);
    const session = open();
    await vi.advanceTimersByTimeAsync(0);
    (session.getMyParticipantEdge() as unknown as FakeNode).set("legacy_seat_message", "*sit 3");
    // Clears whatever joining has sent, so that the counts below hold only the broadcasts.
    room.queue.sent.length = 0;
    session.setActionManager(room.engine);
    await vi.advanceTimersByTimeAsync(120_000);
    const pure = () => room.queue.sent.filter((s) => s.line.message === "*orvo:isPureUser").length;
    expect(pure()).toBe(1);
    room.seat(1003);
    await vi.advanceTimersByTimeAsync(120_000);
    expect(pure()).toBe(3);
    expect(room.queue.sent.at(-1)?.line.message).toBe("*sit 3");
    session.delete(true).catch(() => undefined);
  });

  // User 1002 is seated but absent from the queue's subscribers. The check within the first 15
  // seconds only notes this; later checks find the user still missing and post. Each look needs a
  // second one to confirm it, so someone who is just arriving is not counted.
  it("never posts at the first check; counts a user missing twice in a row, on the service's host", async () => {
    vi.useFakeTimers();
    room.seat(1002, 1003);
    room.queue.mount.subscribers = { "1001": {}, "1003": {} };
    const session = open();
    await vi.advanceTimersByTimeAsync(0);
    session.setActionManager(room.engine);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(room.posts).toEqual([]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(room.posts).toHaveLength(2);
    expect(room.posts[0]).toEqual({
      url: `${ROOT}/api/increment_counter.php`,
      body: { name: "next.chat.missing_participant", percentage: 100, count: 1, sauce: "sauce-1" },
    });
    session.delete(true).catch(() => undefined);
  });
});

describe("deleting", () => {
  // Deleting with true rejects and leaves the participant record in place, while a plain delete
  // destroys it once. If the record was removed before, there is nothing left to destroy, and the
  // delete resolves with undefined instead of failing.
  it("keeps the record with delete(true); leaves it otherwise; a record already gone counts as left", async () => {
    let session = await joined();
    let edge = session.getMyParticipantEdge() as unknown as FakeNode;
    await expect(session.delete(true)).rejects.toThrow();
    expect(edge.destroyed).toBe(0);

    room = new FakeChatRoom();
    session = await joined();
    edge = session.getMyParticipantEdge() as unknown as FakeNode;
    await expect(session.delete()).resolves.toBeDefined();
    expect(edge.destroyed).toBe(1);

    room = new FakeChatRoom();
    session = await joined();
    room.participants.remove(room.participants.models[0]);
    await flush();
    await expect(session.delete()).resolves.toBeUndefined();
  });
});
