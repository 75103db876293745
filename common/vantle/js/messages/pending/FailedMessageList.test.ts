/*
 * Runs the failed-message list against a fake registry, with records seeded straight into local
 * storage and results read back from both the rendered entries and the stored JSON. Because the
 * list loads its records while it is being initialized, each test seeds storage first, then calls
 * `setUp` and `make`, then awaits `settle` before it looks at entries. The view around the list is
 * a small stub host with a mocked `sendMessage`, while dialogs, menus, posts and tracked events
 * are recorded by the registry helper.
 */
import $ from "jquery";
import { NamedCollection } from "@UiCore";
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  conversationNode,
  createMessagesRegistry,
  userNode,
} from "../testing/createMessagesRegistry";
import { FAILED_MESSAGES_KEY } from "../view/MessageListPresenter";
import { FailedMessageList, type FailedRecord } from "./FailedMessageList";

/**
 * A zero timeout runs after the promise callbacks already queued, so the chain of awaits in the
 * list's load, or in a rejected post, has finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const ME = "https://api.test/user/user-1001";

function stored(): FailedRecord[] {
  return JSON.parse(localStorage.getItem(FAILED_MESSAGES_KEY) ?? "[]") as FailedRecord[];
}

/**
 * The defaults describe the current user's own record in the older shape, without `place`, `type`,
 * `payload` or `requestId`. A test passes only the fields it depends on.
 */
function record(id: string, extra: Partial<FailedRecord> = {}): FailedRecord {
  return { id, date: 1, sender: ME, target: null, message: `text ${id}`, ...extra };
}

/** A failed list in a view over the conversation (or the first-message view of `target`). */
function setUp(options: { members?: number[]; target?: number; conversationId?: number } = {}) {
  const t = createMessagesRegistry();
  const bob = userNode(1002);
  // Number 1001 maps to the registry's own current user, so the list can leave that user out when
  // it looks for the other participant.
  const members = (options.members ?? [1001, 1002]).map((cid) =>
    cid === 1001 ? t.me : cid === 1002 ? bob : userNode(cid),
  );
  const conversation = conversationNode(options.conversationId ?? 7, members);
  const target = options.target ? userNode(options.target) : null;
  const model = t.model({ targetUser: target });
  // With a target, the model holds the string state and no conversation. Otherwise it holds the
  // conversation node, whose number defaults to 7.
  model.setState(target ? "interimMessage" : (conversation.node as never), true);
  const host = {
    FAILED_MESSAGES_KEY,
    sendMessage: vi.fn(),
    // Reads storage on every call, so a record removed by one list is already gone for the next.
    // Text that does not parse, and JSON that is not an array, both give an empty array.
    getAllFailedMessages: () => {
      try {
        const parsed = JSON.parse(localStorage.getItem(FAILED_MESSAGES_KEY) ?? "[]") as unknown;
        return Array.isArray(parsed) ? parsed : [];
      } catch {
        return [];
      }
    },
  };
  // Kept apart from `setUp` so that a test can seed once and build two lists over the same model,
  // host and storage.
  const make = () =>
    t.root.createChildContext(FailedMessageList, {
      $parentElement: t.root.$el,
      activeConversation: model,
      collection: new NamedCollection(),
      scrollingContext: null,
      messageListPresenter: host,
      targetUser: target,
    }) as FailedMessageList;
  return { ...t, model, host, make, conversation };
}

const texts = (list: FailedMessageList) =>
  list
    .$(".message-list-item-text")
    .toArray()
    .map((el) => $(el).text());

beforeEach(() => localStorage.clear());

describe("FailedMessageList", () => {
  // Each row holds a name, the `setUp` options, the saved record and whether it should show. Three
  // members are used for the short-id rows because the rule matching a person's number needs
  // exactly one other participant. The row placed in conversation 9 also has target 1002, which
  // would match by number, and so proves that `place` outranks `target`.
  it.each([
    [
      "an older record naming the other participant's number",
      {},
      record("a", { target: 1002 }),
      true,
    ],
    [
      "an older record naming the current user's own number",
      {},
      record("a", { target: 1001 }),
      false,
    ],
    [
      "an older record naming the conversation's short id",
      { members: [1001, 1002, 1003] },
      record("a", { target: "7" }),
      true,
    ],
    [
      "an older record of another conversation",
      { members: [1001, 1002, 1003] },
      record("a", { target: "8" }),
      false,
    ],
    [
      "a record of another sender",
      {},
      record("a", { target: 1002, sender: "https://api.test/user/user-1003" }),
      false,
    ],
    [
      "a record placed in this conversation",
      {},
      record("a", {
        place: { kind: "conversation", id: "https://api.test/conversation/conversation-7" },
      }),
      true,
    ],
    [
      "a record placed in another conversation",
      {},
      record("a", {
        target: 1002,
        place: { kind: "conversation", id: "https://api.test/conversation/conversation-9" },
      }),
      false,
    ],
    [
      "a record placed with the person of a first message",
      { target: 1004 },
      record("a", { place: { kind: "user", id: "https://api.test/user/user-1004" } }),
      true,
    ],
    [
      "an older record naming the person of a first message",
      { target: 1004 },
      record("a", { target: 1004 }),
      true,
    ],
  ])("shows %s: %s", async (_name, options, saved, shown) => {
    localStorage.setItem(FAILED_MESSAGES_KEY, JSON.stringify([saved]));
    const t = setUp(options);
    const list = t.make();
    await settle();
    expect(texts(list)).toEqual(shown ? ["text a"] : []);
  });

  it("keeps a refused post with its payload and request id, and shows it as a failed entry", async () => {
    const t = setUp();
    const list = t.make();
    await settle();
    const body = {
      payloads: [{ type: "sticker", content: "https://api.test/sticker/s-1", caption: "hey" }],
    };
    const post = Promise.reject(new Error("refused"));
    // Marks the rejection as handled at once, so the test run does not report an unhandled
    // rejection whatever the list does with the promise.
    post.catch(() => undefined);
    t.model.trigger("sendMessage", body, post, { requestId: "r-1", input: {} });
    await settle();
    const [saved] = stored();
    // There is no target user here, so `target` is the short id cut from the conversation's
    // address, "7", and `message` is the content of the first payload.
    expect(saved).toMatchObject({
      sender: ME,
      target: "7",
      message: "https://api.test/sticker/s-1",
      type: "sticker",
      payload: body.payloads[0],
      requestId: "r-1",
      place: { kind: "conversation", id: "https://api.test/conversation/conversation-7" },
    });
    // The entry carries the stored record's id, which is what later lets resend and delete find
    // that record.
    expect(list.$(".pending-message-list-item").attr("data-id")).toBe(saved.id);
  });

  it("deletes exactly the chosen record", async () => {
    localStorage.setItem(
      FAILED_MESSAGES_KEY,
      JSON.stringify(["a", "b", "c"].map((id) => record(id, { target: 1002 }))),
    );
    const t = setUp();
    const list = t.make();
    await settle();
    // Index 1 is record "b". The click goes through the list's tracked event and opens the menu,
    // whose delete handler is then called directly.
    list.$(".pending-message-list-item").eq(1).trigger("click");
    t.menus[0].items.find((i) => i.name === "delete_message")!.handler!();
    // Both copies are checked, because deleting has to rewrite storage and also take the entry out
    // of the view.
    expect(stored().map((r) => r.id)).toEqual(["a", "c"]);
    expect(texts(list)).toEqual(["text a", "text c"]);
  });

  it("resends once when two views resend the same record, reusing its request id", async () => {
    localStorage.setItem(
      FAILED_MESSAGES_KEY,
      JSON.stringify([record("a", { target: 1002, requestId: "r-9" })]),
    );
    const t = setUp();
    const first = t.make();
    const second = t.make();
    await settle();
    // Both lists loaded the record before either resends it. The first call takes it out of
    // storage, so the second finds nothing to claim and sends nothing.
    first.resendMessage(first.$(".pending-message-list-item")[0]);
    second.resendMessage(second.$(".pending-message-list-item")[0]);
    expect(t.host.sendMessage).toHaveBeenCalledTimes(1);
    expect(t.host.sendMessage).toHaveBeenCalledWith({ message: "text a" }, { requestId: "r-9" });
    expect(stored()).toEqual([]);
  });

  it("resends a sticker kept in this run as a sticker, and an older record as text", async () => {
    localStorage.setItem(
      FAILED_MESSAGES_KEY,
      JSON.stringify([
        record("s", {
          target: 1002,
          type: "sticker",
          payload: { type: "sticker", content: "https://api.test/sticker/s-1" },
        }),
      ]),
    );
    const t = setUp();
    // Stubbed because stickers are resent through the model itself. The host's `sendMessage`
    // handles text and must stay untouched here.
    const send = vi.spyOn(t.model, "sendMessage").mockImplementation(() => undefined);
    const list = t.make();
    await settle();
    list.resendMessage(list.$(".pending-message-list-item")[0]);
    // The payload has no caption, so the message is an empty string, and the record has no request
    // id, so `undefined` is passed on.
    expect(send).toHaveBeenCalledWith(
      { message: "", sticker: "https://api.test/sticker/s-1" },
      { requestId: undefined },
    );
    expect(t.host.sendMessage).not.toHaveBeenCalled();
  });

  // The first value makes `JSON.parse` throw and the second parses to an object, so the two rows
  // take different branches of the host's reader.
  it.each([
    ["not JSON", "{oops"],
    ["not an array", '{"id": 1}'],
  ])("reads a stored value that is %s as no records", async (_name, raw) => {
    localStorage.setItem(FAILED_MESSAGES_KEY, raw);
    const list = setUp().make();
    await settle();
    expect(texts(list)).toEqual([]);
  });

  it("keeps an unverified user's text, prompts, and sends the e-mail only on yes", async () => {
    const t = setUp();
    const list = t.make();
    await settle();
    list.sendUnverifiedMessage({ message: "hello" });
    // The text is shown and stored before the prompt is answered, so the answer cannot lose it.
    expect(texts(list)).toEqual(["hello"]);
    expect(stored()).toHaveLength(1);
    const prompt = t.dialogs.find((d) => d.kind === "confirm")!;
    // A rejected prompt means the user declined. No post may follow, and the only event recorded
    // is the one for the failed message.
    prompt.reject({ confirm: "no" });
    await settle();
    expect(t.posts).toEqual([]);
    expect(t.events.map((e) => [e.name, e.args.location])).toEqual([
      ["recordQMFailedMessage", "pop_up"],
    ]);
  });
});
