/*
 * Tests sending, state changes, read marking and error alerts of the active-conversation model
 * against in-memory collections. setUp builds a registry whose services record alerts, sticker
 * instances and created records, then creates the real model from it. Most tests set a state, call
 * the model, wait with settle and compare the recorded calls. The nodes are real NamedModel
 * objects, so changing an attribute fires the change events the model listens to.
 */
import { describe, expect, it, vi } from "vitest";
import { NamedModel, ServiceProvider } from "@UiCore";
import { StringManager, type Dictionary } from "../../../../jix/js/manager/StringManager";
import dictionary from "../../../i18n/global.json";
import { registerStandIn } from "../../../../../platform/ui-core/testing/registerStandIn";
import { ActiveConversationModel } from "./ActiveConversationModel";

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * a whole send chain finishes within one wait.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A collection of the graph that records what was created in it. */
function collection(models: unknown[] = [], fail?: unknown) {
  const created: Array<{ record: unknown; headers?: Record<string, string> }> = [];
  return {
    models,
    created,
    invalidations: 0,
    resets: 0,
    populated: () => Promise.resolve(),
    invalidate() {
      this.invalidations++;
    },
    trigger(event: string) {
      if (event === "reset") this.resets++;
    },
    create(record: unknown, options: { headers?: Record<string, string> } = {}) {
      // The record is kept before the failure is decided, so a test can also inspect what a failed
      // send tried to create.
      created.push({ record, headers: options.headers });
      if (fail) return Promise.reject(fail);
      // Creating yields conversation-99 whatever the record holds, which lets a test recognise the
      // new conversation by its id.
      const node = conversation("https://api/conversation/conversation-99");
      return Promise.resolve({ node });
    },
  };
}

type Fake = ReturnType<typeof collection>;

function conversation(
  id: string,
  attributes: Record<string, unknown> = {},
  edges: Record<string, Fake> = {},
) {
  const node = new NamedModel(attributes) as NamedModel & Record<string, unknown>;
  return Object.assign(node, {
    id,
    relations: { last_message: `${id}-last` } as Record<string, string>,
    populated: () => Promise.resolve(node),
    // The collection is stored on first use, so asking again for the same name returns the same
    // object with its recorded calls.
    getEdgeCollection: (name: string) => (edges[name] ??= collection()),
  });
}

function setUp(
  user: Record<string, unknown> = {},
  options: { postError?: unknown; createError?: unknown } = {},
) {
  const registry = new ServiceProvider();
  const alerts: Array<{ title: string; text: string; ok: string }> = [];
  const unread = collection();
  // createError hits first messages, which are created in this collection; postError hits posts to
  // the existing conversation further down.
  const summary = collection([], options.createError);
  const entries: unknown[] = [];
  // The collection shares the entries array, so a conversation pushed by a test later is found by
  // the model.
  const myConversations = collection(entries);
  const me = Object.assign(new NamedModel(user), {
    id: "https://api/user/user-1001",
    populated: () => Promise.resolve(),
    // The query tells the two searches apart: the one with unread_messages gets the unread
    // summary, the other the collection in which new conversations are created.
    searchEdgeCollection: (_n: string, query: Record<string, unknown>) =>
      query.unread_messages ? unread : summary,
    getEdgeCollection: () => myConversations,
  });
  registerStandIn(registry, "loginManager", { getCurrentUser: () => me });
  registerStandIn(registry, "dialogManager", { alert: (a: (typeof alerts)[0]) => alerts.push(a) });
  // The real dictionary is extended by one "ERROR." entry, so a service error with the code OWN-1
  // finds its own text.
  registerStandIn(
    registry,
    "globalStringManager",
    new StringManager({ dictionary: { ...(dictionary as Dictionary), "ERROR.OWN-1": "Own text" } }),
  );
  registerStandIn(registry, "globalStartupModel", {
    get: () => "/sticker_instances",
    populated: () => Promise.resolve(),
    id: "https://api/startup/ombrel",
  });
  const instances: unknown[] = [];
  registerStandIn(registry, "restModelFactory", {
    createModel: (_url: string, _c: unknown, body: unknown) => {
      instances.push(body);
      return Promise.resolve({ id: "https://api/sticker_instance/si-1" });
    },
  });
  // The model lists these as dependencies, but nothing in these tests reads from them, so empty
  // objects are enough.
  for (const key of ["modeManager", "prefsManager", "Promise"]) registerStandIn(registry, key, {});
  const model = registry.create(ActiveConversationModel, {});
  const messages = collection([], options.postError);
  const active = conversation("https://api/conversation/conversation-1", {}, { messages });
  const text = (key: string) => (dictionary as Record<string, string>)[key];
  return {
    model,
    alerts,
    unread,
    summary,
    messages,
    active,
    instances,
    myConversations,
    entries,
    text,
  };
}

describe("ActiveConversationModel sending", () => {
  // The limit is inclusive: 1024 characters go out, 1025 are refused with an alert, and staff are
  // exempt. Either way onComplete is called once.
  it.each([
    ["1024 characters", {}, 1024, true],
    ["1025 characters", {}, 1025, false],
    ["1025 characters from staff", { is_staff: true }, 1025, true],
  ])("%s", async (_name, user, length, sent) => {
    const t = setUp(user);
    t.model.setState(t.active as never);
    const onComplete = vi.fn();
    t.model.sendMessage({ message: "x".repeat(length) }, { onComplete });
    await settle();
    expect(t.messages.created.length).toBe(sent ? 1 : 0);
    if (!sent) expect(t.alerts[0].text).toBe(t.text("message_error.too_many_chars"));
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(onComplete).toHaveBeenCalledWith(
      sent ? { didSend: true } : { didSend: false, refused: true },
    );
  });

  it.each([
    ["no text", "", undefined],
    ["a caption", "look!", "look!"],
  ])(
    "sends a sticker with %s, its context only in a conversation",
    async (_name, message, caption) => {
      const t = setUp();
      t.model.setState("userPicker");
      const selection = { template: "t-1", participants: ["u"], thumb_image: "" };
      t.model.sendMessage(
        { message, sticker_template: selection },
        { participants: ["/users/1002"] },
      );
      // The conversation is picked after the send began but before its promises ran. The message
      // still goes to a new conversation, and the sticker instance gets no context.
      t.model.setState(t.active as never);
      await settle();
      const [first] = t.summary.created;
      expect((first.record as { payloads: unknown[] }).payloads).toEqual([
        {
          type: "sticker_instance",
          content: "https://api/sticker_instance/si-1",
          ...(caption ? { caption } : {}),
        },
      ]);
      expect(t.instances[0]).toEqual({
        relations: { sticker_template: "t-1", participants: ["u"] },
      });
      // Now the send starts inside a conversation, so the second instance carries that
      // conversation's id as its context.
      t.model.sendMessage({ message: "", sticker_template: selection });
      await settle();
      expect((t.instances[1] as { relations: { context?: string } }).relations.context).toBe(
        t.active.id,
      );
    },
  );

  it("sends with a request id, and reuses a given one", async () => {
    const t = setUp();
    t.model.setState(t.active as never);
    const sent = vi.fn();
    t.model.on("sendMessage", sent);
    t.model.sendMessage({ message: "hi" });
    t.model.sendMessage({ message: "again" }, { requestId: "r-7" });
    await settle();
    const ids = t.messages.created.map((c) => c.headers?.["X-Orvo-Request-Id"]);
    // A generated id is random, so just a minimum length of eight characters is checked.
    expect(ids[0]).toMatch(/.{8,}/);
    expect(ids[1]).toBe("r-7");
    expect(sent.mock.calls[0][0]).toEqual({ payloads: [{ type: "text", content: "hi" }] });
    // The third argument of the event carries the request id, which a resend needs in order to use
    // it again.
    expect(sent.mock.calls[1][2]).toMatchObject({ requestId: "r-7" });
  });

  it.each([
    ["userPicker", { participants: [] }],
    ["interimMessage", {}],
  ])("refuses %s without a recipient before any request", async (state, options) => {
    const t = setUp();
    t.model.setState(state as never);
    const onComplete = vi.fn();
    t.model.sendMessage(
      { message: "hi", sticker_template: { template: "t", participants: [], thumb_image: "" } },
      { ...options, onComplete },
    );
    await settle();
    expect(t.alerts.map((a) => a.text)).toEqual([t.text("message_error.need_recipient")]);
    // No sticker instance was created, which proves that the refusal comes before the first
    // request.
    expect(t.instances).toEqual([]);
    expect(onComplete).toHaveBeenCalledWith({ didSend: false, refused: true });
  });

  it("keeps a failed first message to one person as a failed send", async () => {
    const t = setUp({}, { createError: { error: { error: "BLOCKED-004" } } });
    const target = conversation("https://api/user/user-1002");
    t.model.setTargetUser(target as never);
    t.model.setState("interimMessage");
    const sent = vi.fn();
    t.model.on("sendMessage", sent);
    t.model.sendMessage({ message: "hi" });
    await settle();
    // The event's second argument is the promise of the send. It has to reject, so that listeners
    // see a failed message rather than none.
    await expect(sent.mock.calls[0][1]).rejects.toBeTruthy();
    expect(t.summary.created[0].record).toMatchObject({ participants: [target.id] });
    expect(t.alerts[0].title).toBe(t.text("message_error.blocked_title"));
  });

  it("moves to a new conversation only when nothing else was picked meanwhile", async () => {
    const t = setUp();
    t.model.setState("userPicker");
    t.model.sendMessage({ message: "hi" }, { participants: ["/users/1002"] });
    await settle();
    expect(t.model.get("state")).toBe("hasConversation");
    expect((t.model.get("active") as { id: string }).id).toContain("conversation-99");
    t.model.setState("userPicker");
    t.model.sendMessage({ message: "hi" }, { participants: ["/users/1002"] });
    // This pick happens while the new conversation is still being created, so the finished send
    // must not replace it with conversation-99.
    t.model.setState(t.active as never);
    await settle();
    expect(t.model.get("active")).toBe(t.active);
  });

  // The rows follow the order of choice: known codes first, then a dictionary entry for the code,
  // the outer message, the inner message, and last the general text.
  it.each([
    ["FRIEND-001", { error: { error: "FRIEND-001" } }, "message_error.friend_body"],
    ["RATE-001", { error: { error: "RATE-001", message: "slow" } }, "message_error.message_rate"],
    ["a coded error with an entry", { error: { error: "OWN-1", message: "theirs" } }, "Own text"],
    [
      "contents",
      { error: { error: "X-1", message: "inner" }, contents: { message: "outer" } },
      "outer",
    ],
    ["an inner message", { error: { error: "X-1", message: "inner" } }, "inner"],
    ["nothing at all", {}, "error.please_try_again_later"],
    ["a missing error", null, "error.please_try_again_later"],
  ])("alerts for %s", (_name, error, expected) => {
    const t = setUp();
    t.model.displayErrorDialog(error as never);
    // The expected value is either a dictionary key or literal text; a literal such as "outer" has
    // no entry and is compared as it is.
    expect(t.alerts[0].text).toBe(t.text(expected) ?? expected);
  });
});

describe("ActiveConversationModel state and reading", () => {
  it("marks read, also when the same conversation is picked again, and refreshes the count", async () => {
    const t = setUp();
    const saves: unknown[] = [];
    // The model saves the read mark on the edge of the user's own list entry, so the conversation
    // has to be in that list.
    t.entries.push({
      node: t.active,
      edge: { save: (f: unknown) => (saves.push(f), Promise.resolve()) },
    });
    const changed = vi.fn();
    t.model.on("change", changed);
    t.model.setState(t.active as never);
    await settle();
    t.model.setState(t.active as never);
    await settle();
    // The second pick sets the same values and fires no change event, yet the read mark is saved
    // again and the count refreshed again.
    expect(changed).toHaveBeenCalledTimes(1);
    expect(saves).toEqual([
      { last_read_message_id: `${t.active.id}-last` },
      { last_read_message_id: `${t.active.id}-last` },
    ]);
    expect(t.unread.invalidations).toBe(2);
    expect(t.unread.resets).toBe(2);
  });

  it("sends nothing for a conversation the user's list lacks", async () => {
    const t = setUp();
    t.model.setState(t.active as never);
    await settle();
    // No entry means no edge to save on, and without a save the unread count is not read again.
    expect(t.unread.invalidations).toBe(0);
  });

  it("tells when a new message arrives in the active conversation", () => {
    const t = setUp();
    t.model.setState(t.active as never);
    const read = vi.fn();
    t.model.on("activeConversationRead", read);
    // This change leaves the last message's id as it was and must not fire the event; the next
    // line changes the id to m-2 and does.
    t.active.set("unread_messages", 1);
    t.active.set("last_message", { message_id: "m-2" });
    expect(read).toHaveBeenCalledTimes(1);
  });

  it("has no participants without a conversation, and sends nothing in other states", async () => {
    const t = setUp();
    expect((await t.model.getParticipants()).models).toEqual([]);
    const onComplete = vi.fn();
    // In these states the send is dropped without an alert, and onComplete is not called.
    for (const state of ["noMessages", "none"] as const) {
      t.model.setState(state);
      t.model.sendMessage({ message: "hi" }, { onComplete });
    }
    await settle();
    expect(onComplete).not.toHaveBeenCalled();
  });
});
