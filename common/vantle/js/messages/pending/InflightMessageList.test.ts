/*
 * Exercises InflightMessageList against a fake conversation, with the test playing the service.
 * `send` triggers the model's "sendMessage" with a promise that the test settles by hand, and
 * `echo` adds a message node to the conversation's collection, so the test decides when each
 * happens. `shown` then reads the first payload's text of each entry still pending. `setUp` has to
 * finish before `send` is used, because the list listens for "sendMessage" only once the user's
 * node is populated.
 */
import { NamedCollection } from "@UiCore";
import { describe, expect, it } from "vitest";
import { FakeNode } from "../../mode/chat/session/testing/FakeChatRoom";
import {
  conversationNode,
  createMessagesRegistry,
  entryOf,
  userNode,
} from "../testing/createMessagesRegistry";
import { InflightMessageList, payloadsMatch } from "./InflightMessageList";

/**
 * A timer of 0 ms fires after the promise callbacks already queued, so the list's chained awaits
 * have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const text = (content: string) => [{ type: "text", content }];

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((yes, no) => ((resolve = yes), (reject = no)));
  // Marks a rejection as handled, so a refused post cannot fail the run as an unhandled rejection;
  // whoever awaits `promise` still sees it reject.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

async function setUp(me = userNode(1001)) {
  const t = createMessagesRegistry(me);
  const conversation = conversationNode(7, [t.me, userNode(1002)]);
  const model = t.model();
  model.setState(conversation.node as never, true);
  const collection = new NamedCollection();
  t.root.createChildContext(InflightMessageList, {
    $parentElement: t.root.$el,
    activeConversation: model,
    collection,
    scrollingContext: null,
  });
  await settle();
  let n = 0;
  /** The service's copy of a message coming back into the conversation. */
  const echo = async (payloads: unknown[], sender = t.me.id) => {
    // `sent_by` is given as a path, "/user/user-1001", so the list has to make it absolute before
    // it can compare it with the user's id.
    const node = new FakeNode(
      { payloads, sent_by: sender.replace("https://api.test", "") },
      { url: `https://api.test/message/message-${++n}` },
    );
    conversation.messages.add(entryOf(node) as never);
    await settle();
    return { node };
  };
  const send = (payloads: unknown[]) => {
    const post = deferred<unknown>();
    // The entry is added while this trigger runs, which is why tests can read `shown` right after
    // `send` without waiting.
    model.trigger("sendMessage", { payloads }, post.promise, { requestId: "r", input: {} });
    return post;
  };
  return { ...t, model, collection, echo, send };
}

const shown = (collection: NamedCollection) =>
  collection.models.map((m) => (m.get("payloads") as Array<{ content?: string }>)[0].content);

describe("InflightMessageList", () => {
  it("removes an entry when its own message comes back, named by the post's answer", async () => {
    const t = await setUp();
    const post = t.send(text("hi"));
    expect(shown(t.collection)).toEqual(["hi"]);
    const back = await t.echo(text("hi"));
    post.resolve(back);
    await settle();
    expect(shown(t.collection)).toEqual([]);
  });

  it("takes one entry per echo when the same text is sent twice", async () => {
    const t = await setUp();
    t.send(text("same"));
    t.send(text("same"));
    await t.echo(text("same"));
    expect(shown(t.collection)).toEqual(["same"]);
    await t.echo(text("same"));
    expect(shown(t.collection)).toEqual([]);
  });

  it("ignores a message the answer already matched, and others' messages", async () => {
    const t = await setUp();
    const first = t.send(text("a"));
    t.send(text("a"));
    const back = await t.echo(text("a"));
    // The answer names the message that has just taken the first "a" by its text. The second "a"
    // must survive this, and also the same text from user 1002.
    first.resolve(back);
    await settle();
    await t.echo(text("a"), "https://api.test/user/user-1002");
    expect(shown(t.collection)).toEqual(["a"]);
  });

  it("hands a refused post over to the failed list", async () => {
    const t = await setUp();
    const post = t.send(text("nope"));
    post.reject(new Error("refused"));
    await settle();
    expect(shown(t.collection)).toEqual([]);
  });

  it("matches a moderated message only by the answer that names it", async () => {
    const t = await setUp();
    const post = t.send(text("you idiot"));
    const back = await t.echo([
      ...text("you idiot"),
      { type: "moderation", moderated_content: "hidden" },
    ]);
    // The first payloads are equal here, so only the moderation payload keeps the entry in the
    // list until the post is answered.
    expect(shown(t.collection)).toEqual(["you idiot"]);
    post.resolve(back);
    await settle();
    expect(shown(t.collection)).toEqual([]);
  });

  it("shows only the loading sticker for a user who must verify the e-mail address", async () => {
    // An unverified user's list never listens for "sendMessage", so "hi" adds nothing, while the
    // sticker listener works regardless of verification.
    const t = await setUp(userNode(1001, { is_email_verified: false }));
    t.send(text("hi"));
    const instance = deferred<unknown>();
    t.model.trigger("createStickerInstance", { message: "look" }, instance.promise);
    expect(t.collection.models.map((m) => m.get("payloads"))).toEqual([
      [{ type: "sticker_instance", caption: "look" }],
    ]);
    instance.resolve({});
    await settle();
    expect(t.collection.length).toBe(0);
  });

  // Only first payloads count. Two stickers without captions are equal because a missing caption
  // is read as "".
  it.each([
    ["the same text", text("a"), text("a"), true],
    ["another text", text("a"), text("b"), false],
    ["stickers without captions", [{ type: "sticker" }], [{ type: "sticker" }], true],
    [
      "stickers with other captions",
      [{ type: "sticker", caption: "x" }],
      [{ type: "sticker", caption: "y" }],
      false,
    ],
    ["a sticker against an instance", [{ type: "sticker" }], [{ type: "sticker_instance" }], false],
  ])("matches %s: %s", (_name, sent, received, expected) => {
    expect(payloadsMatch(sent, received)).toBe(expected);
  });
});
