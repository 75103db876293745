/*
 * Tests one conversation row by building it over fake nodes and reading what it shows. The helper
 * turns a short list of messages into a conversation, an entry and a model lookup, then waits for
 * the row's asynchronous build. The tables check which message is previewed, in what words and
 * under whose name; the remaining tests change the conversation, the selection or the loading
 * promise and look at the row again.
 */
import { NamedModel } from "@UiCore";
import { describe, expect, it } from "vitest";
import { FakeNode } from "../../mode/chat/session/testing/FakeChatRoom";
import {
  conversationNode,
  createMessagesRegistry,
  entryOf,
  userNode,
} from "../testing/createMessagesRegistry";
import { ConversationListItem } from "./ConversationListItem";

/**
 * The row awaits several reads one after another. Each zero timeout lets the promise callbacks
 * queued so far run, and five turns leave room for those that follow.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const API = "https://api.test";
const text = (content: string) => [{ type: "text", content }];
/**
 * A moderated message keeps its original text payload next to the moderation one, so a test can
 * tell which of the two is shown.
 */
const moderated = (content: string) => [
  ...text(content),
  { type: "moderation", moderated_content: "hidden" },
];

/** A row over a conversation whose messages are given as [sender cid, payloads], oldest first. */
async function row(lines: Array<[number, unknown[]]>, unread = 0, read = Promise.resolve()) {
  const t = createMessagesRegistry();
  const bob = userNode(1002, { display_name: "Bob" });
  // Keyed by the number at the end of a user's address; 1001 is the signed-in user.
  const users: Record<number, FakeNode> = { 1001: t.me, 1002: bob };
  const last = lines[lines.length - 1];
  // The last line also supplies the conversation's `last_message`, so the sender the row reads
  // agrees with the newest message. `lines` must therefore not be empty.
  const conversation = conversationNode(3, [t.me, bob], {
    unread_messages: unread,
    last_message: { sent_by: `/user/user-${last[0]}`, payloads: last[1] },
  });
  // Added oldest first, the order the row relies on when it searches from the end.
  lines.forEach(([cid, payloads], i) => {
    const node = new FakeNode(
      { payloads, sent_by: `/user/user-${cid}` },
      { url: `${API}/message/message-${i + 1}` },
    );
    conversation.messages.add(entryOf(node) as never);
  });
  t.registry.register("restModelFactory", {
    // "/user/user-1002" ends in 1002 and gives Bob; an address that matches no known user gives an
    // empty node rather than a failure.
    readModel: (url: string) =>
      users[Number(/user-(\d+)$/.exec(url)?.[1])] ?? new FakeNode({}, { url }),
  } as never);
  const entry = Object.assign(new NamedModel(), {
    node: conversation.node,
    edge: new NamedModel({ last_message: { created: new Date().toISOString() } }),
    // Passing a promise that is still open keeps the row in its placeholder state.
    populated: () => read,
  });
  const model = t.model();
  const item = t.root.createChildContext(ConversationListItem, {
    $parentElement: t.root.$el,
    model: entry,
    activeConversation: model,
  }) as ConversationListItem;
  await settle();
  return { ...t, item, model, conversation };
}

describe("ConversationListItem", () => {
  it.each([
    ["the last text", [[1002, text("hello")]], "hello", false],
    [
      "the newest message before another's moderated ones",
      [
        [1002, text("older")],
        [1002, moderated("rude")],
      ],
      "older",
      false,
    ],
    ["the user's own moderated message", [[1001, moderated("rude")]], "hidden", true],
    [
      "a sticker of the user without caption",
      [[1001, [{ type: "sticker_instance", content: "x" }]]],
      "You sent a sticker",
      false,
    ],
    [
      "another's sticker without caption",
      [[1002, [{ type: "sticker", content: "x" }]]],
      "Bob sent a sticker",
      false,
    ],
    [
      "a sticker with a caption",
      [[1002, [{ type: "sticker", content: "x", caption: "look" }]]],
      "look",
      false,
    ],
    [
      "the user's gift without text",
      [[1001, [{ type: "gift", giftId: "/product/product-1" }]]],
      "You sent a gift",
      false,
    ],
    [
      "another's gift without text",
      [[1002, [{ type: "gift", giftId: "/product/product-1" }]]],
      "Bob sent you a gift",
      false,
    ],
    [
      "markup, without its tags and without running it",
      [[1002, [{ type: "html", content: '<b>Hi</b><img src="x" onerror="window.__rowRan=1">' }]]],
      "Hi",
      false,
    ],
  ] as Array<[string, Array<[number, unknown[]]>, string, boolean]>)(
    "previews %s",
    async (_name, lines, preview, isModerated) => {
      // In the "older" case the search starts at the moderated message, passes over it because Bob
      // sent it, and stops at the text before it. When the signed-in user sent the moderated
      // message, it is kept and the row is marked.
      const t = await row(lines);
      expect(t.item.$(".conversation-text").text()).toBe(preview);
      expect(t.item.$el.hasClass("moderated")).toBe(isModerated);
      // The payload's `onerror` would set this flag if the markup were ever made into live
      // elements.
      expect((window as { __rowRan?: number }).__rowRan).toBeUndefined();
    },
  );

  // With 1001 as the last sender the name comes from the participants; with 1002 it is the
  // sender's own. Both ways lead to Bob.
  it.each([
    ["the other participant for the user's own last message", 1001, "Bob"],
    ["the last sender otherwise", 1002, "Bob"],
  ])("shows %s", async (_name, sender, name) => {
    const t = await row([[sender, text("x")]]);
    expect(t.item.$(".conversation-username").text()).toBe(name);
  });

  it("marks unread until the conversation is read, and follows the selection", async () => {
    const t = await row([[1002, text("x")]], 2);
    // The count starts at 2, so the row is unread; setting it to 0 fires the change that clears
    // the mark.
    expect(t.item.$el.hasClass("is-unread")).toBe(true);
    t.conversation.node.set("unread_messages", 0);
    expect(t.item.$el.hasClass("is-unread")).toBe(false);
    t.model.setState(t.conversation.node as never);
    expect(t.item.$el.hasClass("is-active")).toBe(true);
    // This state has no active conversation, so no row may stay selected.
    t.model.setState("userPicker");
    expect(t.item.$el.hasClass("is-active")).toBe(false);
  });

  it("is named as loading while its conversation is read, and by its conversation after", async () => {
    let done = () => undefined as void;
    // The executor runs at once, so `done` already holds the real resolve function when the row is
    // built.
    const t = await row([[1002, text("hi")]], 0, new Promise<void>((resolve) => (done = resolve)));
    expect([t.item.$el.attr("aria-label"), t.item.$el.attr("aria-busy")]).toEqual([
      "Loading",
      "true",
    ]);
    done();
    // Resolving only starts the build; the row has further reads to wait for before the label
    // goes.
    await settle();
    expect([t.item.$el.attr("aria-label"), t.item.$el.attr("aria-busy")]).toEqual([
      undefined,
      undefined,
    ]);
    expect(t.item.$(".conversation-username").text()).toBe("Bob");
  });
});
