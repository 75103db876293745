import { describe, expect, it } from "vitest";
import { ActiveChat } from "./ActiveChat";
import { ActiveChats } from "./ActiveChats";
import { FakeChatRoom, FakeNode, ROOT } from "./testing/FakeChatRoom";
import { registerStandIn } from "../../../../../../platform/ui-core/testing/registerStandIn";

/**
 * Lets forty microtask turns pass, so that work nobody awaits, such as the leave started by an
 * error event, is done before the assertions. Timers and animation frames don't advance here.
 */
const flush = async () => {
  for (let i = 0; i < 40; i++) await Promise.resolve();
};

function registryOf(room: FakeChatRoom, answer: "yes" | "no" = "yes") {
  let confirmer: (() => PromiseLike<unknown>) | null = null;
  const asked: unknown[] = [];
  registerStandIn(room.registry, "loginManager", {
    getCurrentUser: () => room.me,
    setLogoutConfirmer: (fn: () => PromiseLike<unknown>) => (confirmer = fn),
  });
  registerStandIn(room.registry, "dialogManager", {
    confirm: (options: unknown) => {
      asked.push(options);
      return { finished: answer === "yes" ? Promise.resolve() : Promise.reject(new Error("no")) };
    },
  });
  const chats = room.registry.create(ActiveChats);
  return { chats, logout: () => confirmer!(), asked };
}

describe("ActiveChats", () => {
  it("makes one session per chat: two early asks share the join, a hangout ask gets the classic one", async () => {
    const room = new FakeChatRoom();
    const { chats } = registryOf(room);
    // None of the asks is awaited before the next. The registry adds the session synchronously, so
    // the second and third find it, and an existing session is returned before the type is looked
    // at.
    const first = chats.getChat(room.chat as never);
    const second = chats.getChat(room.chat as never);
    const third = chats.getChat(room.chat as never, "hangout");
    const [a, b, c] = await Promise.all([first, second, third]);
    expect(a).toBeInstanceOf(ActiveChat);
    expect(b).toBe(a);
    expect(c).toBe(a);
    expect(room.participants.created).toBe(1);
    expect(chats.has(room.chat as never)).toBe(true);
  });

  it("drops a session that reports an error, keeping its record", async () => {
    const room = new FakeChatRoom();
    const { chats } = registryOf(room);
    const session = (await chats.getChat(room.chat as never)) as ActiveChat;
    const edge = session.getMyParticipantEdge() as unknown as FakeNode;
    // The registry answers an error with `leave(chat, true)`; the `true` keeps the participant's
    // node, hence no destroy below.
    session.trigger("error", { reason: "booted" });
    await flush();
    expect(chats.has(room.chat as never)).toBe(false);
    expect(edge.destroyed).toBe(0);
    await expect(chats.leave(room.chat as never)).resolves.toBeUndefined();
  });

  it("a logout answered no keeps every session; yes leaves them all", async () => {
    const room = new FakeChatRoom();
    const no = registryOf(room, "no");
    await no.chats.getChat(room.chat as never);
    await expect(no.logout()).rejects.toThrow();
    expect(no.chats.has(room.chat as never)).toBe(true);
    expect(no.asked).toHaveLength(1);

    const other = new FakeChatRoom();
    const yes = registryOf(other, "yes");
    const session = (await yes.chats.getChat(other.chat as never)) as ActiveChat;
    const edge = session.getMyParticipantEdge() as unknown as FakeNode;
    await yes.logout();
    expect(yes.chats.has(other.chat as never)).toBe(false);
    // A confirmed logout leaves without `keepParticipant`, so here the node is destroyed, unlike
    // after an error.
    expect(edge.destroyed).toBe(1);
  });

  it("counts unseen activity only for chats with a room, and tells when a session goes", async () => {
    const room = new FakeChatRoom();
    const { chats } = registryOf(room);
    const roomless = new FakeNode(
      { kmq_queue: "/chat/chat-8", kmq_messages_mount: "messages" },
      { url: `${ROOT}/chat/chat-8` },
    );
    roomless.collections.participants = room.participants;
    let told = 0;
    chats.on("unseenChatActivity", () => told++);
    const withRoom = (await chats.getChat(room.chat as never)) as ActiveChat;
    const without = (await chats.getChat(roomless as never)) as ActiveChat;
    await flush();
    // The lines of the join raise the flag with the next frame.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(withRoom.get("hasNewMessage")).toBe(true);
    expect(without.get("hasNewMessage")).toBe(true);
    // Both sessions carry the flag, but the one whose chat has no `room` relation is filtered out:
    // 1, not 2.
    expect(chats.getNewActivityCount()).toEqual({ total_count: 1 });
    // Counting runs on every line of a busy room: it leaves no listener behind on the sessions.
    const listeners = () => (withRoom as unknown as { _events: { all?: unknown[] } })._events.all;
    const before = listeners()?.length;
    for (let i = 0; i < 100; i++) chats.getNewActivityCount();
    expect(listeners()?.length).toBe(before);
    withRoom.set("hasNewMessage", false);
    expect(chats.getNewActivityCount()).toEqual({ total_count: 0 });
    // Clearing the flag above has already raised the event, so the count is taken afresh; each
    // leave then adds one by removing its session from the collection.
    const toldBefore = told;
    await chats.leave(room.chat as never);
    await chats.leave(roomless as never).catch(() => undefined);
    expect(told).toBe(toldBefore + 2);
  });
});
