/*
 * Builds an in-memory chat room for session tests: graph nodes, a participants collection, a queue
 * client and a command engine, all reachable through one service registry. A session takes its
 * services from that registry; what it saves, sends, posts or asks of dialogs is recorded in
 * arrays and counters the test reads afterwards. Traffic the other way starts with the test, which
 * delivers lines on the shared mount, calls a sent line's callbacks, or swaps a node's answers to
 * delay or fail a request. Users should be seated before the session starts if it is to find them
 * present.
 */
import { NamedCollection, NamedModel, Orvo, ServiceProvider, type EventOperations } from "@UiCore";
import dictionary from "../../../../../i18n/global.json";
import { StringManager } from "../../../../../../jix/js/manager/StringManager";
import type { ChatEngine } from "../ChatEngine";
import { registerStandIn } from "../../../../../../../platform/ui-core/testing/registerStandIn";

export const ROOT = "https://api.test";

/** A node of the fake graph: reads and saves settle when the test says. */
export class FakeNode extends NamedModel {
  /**
   * `declare` emits no field, so a value `initialize` stores while the base constructor runs is
   * not reset to undefined afterwards.
   */
  declare id: string;
  declare relations: Record<string, string>;
  declare collections: Record<string, unknown>;
  declare singles: Record<string, FakeNode>;
  declare saves: Array<Record<string, unknown>>;
  declare saveAnswer: () => Promise<unknown>;
  declare readAnswer: () => Promise<unknown>;
  declare destroyed: number;

  override initialize(attributes?: unknown, options: Record<string, unknown> = {}): void {
    this.id = String(options.url);
    this.relations = (options.relations as Record<string, string>) ?? {};
    this.collections = {};
    this.singles = {};
    this.saves = [];
    // A test replaces these two functions to keep a request pending or reject it; each call asks
    // the current one anew.
    this.saveAnswer = () => Promise.resolve(this);
    this.readAnswer = () => Promise.resolve(this);
    this.destroyed = 0;
  }

  populated(): Promise<unknown> {
    // Resolves to the node whatever the answer resolves to, while a rejection passes through.
    return this.readAnswer().then(() => this);
  }
  invalidate(): void {}
  isPopulated(): boolean {
    return true;
  }
  getEdgeCollection(name: string): never {
    return this.collections[name] as never;
  }
  getSingleEdge(name: string): FakeNode {
    return this.singles[name];
  }
  save(fields: Record<string, unknown> = {}): Promise<unknown> {
    // Recorded before the answer settles, so a failing save is listed too; the node's own
    // attributes stay as they were.
    this.saves.push(fields);
    return this.saveAnswer();
  }
  destroy(): Promise<unknown> {
    this.destroyed++;
    return Promise.resolve(this);
  }
}

/** A participants entry: the edge (the record) and the user's node. */
export class FakeEntry extends NamedModel {
  declare id: string;
  declare edge: FakeNode;
  declare node: FakeNode;
  declare ready: Promise<unknown>;

  override initialize(attributes?: unknown, options: Record<string, unknown> = {}): void {
    this.edge = options.edge as FakeNode;
    this.node = options.node as FakeNode;
    // Differs from the edge's id, so a lookup by record address has to compare `edge.id`.
    this.id = `deref:${this.edge.id}`;
    this.ready = Promise.resolve();
  }
  populated(): Promise<unknown> {
    return this.ready.then(() => this);
  }
  isPopulated(): boolean {
    return true;
  }
  destroy(): Promise<unknown> {
    // Counted on the edge's `destroyed`; the entry itself stays in the participants collection.
    return this.edge.destroy();
  }
}

export class FakeParticipants extends NamedCollection<FakeEntry> {
  declare url: string;
  declare created: number;
  declare room: FakeChatRoom;

  populated(): Promise<unknown> {
    return Promise.resolve(this);
  }
  invalidate(): void {}
  create(): Promise<FakeEntry> {
    // Counts every call, even when `entry` hands back a record already seated; the new record is
    // always that of `me`, whatever the caller passes.
    this.created++;
    const entry = this.room.entry(this.room.me);
    this.add(entry);
    return Promise.resolve(entry);
  }
}

/** A message mount of the fake queue. */
export class FakeMount {
  declare on: EventOperations["on"];
  declare off: EventOperations["off"];
  declare trigger: EventOperations["trigger"];
  subscribers: Record<string, unknown> = {};
  getSubscribers(): Record<string, unknown> {
    return this.subscribers;
  }
}
// Gives the class the event methods it only declares; without this `trigger` would be undefined
// and `deliver` would throw.
Object.assign(FakeMount.prototype, Orvo.Events);

export interface SentLine {
  queue: string;
  mount: string;
  line: Record<string, unknown>;
  text: string;
  ack?: () => void;
  refused?: (error: { error: string; message: string }) => void;
}

/** The queue client as the sessions use it; lines wait for the test to acknowledge them. */
export class FakeQueue {
  state = new NamedModel({ status: "connected" });
  config = { userId: "1001" };
  mount = new FakeMount();
  subscriptions: string[] = [];
  sent: SentLine[] = [];
  subscribeMessage(
    queue: string,
    mount: string,
    callback: (e: unknown, m: FakeMount) => void,
  ): void {
    this.subscriptions.push(`${queue} ${mount}`);
    // Called back in a microtask, so the subscriber's synchronous code finishes first; every
    // subscription receives the same mount.
    queueMicrotask(() => callback(null, this.mount));
  }
  /** Like the real client: takes nothing while not connected. */
  sendMessage(
    queue: string,
    mount: string,
    text: string,
    ack?: () => void,
    refused?: (error: { error: string; message: string }) => void,
  ): boolean {
    // A test sets `status` to something else to have lines refused; a refused line leaves no trace
    // in `sent`.
    if (this.state.get("status") !== "connected") return false;
    const line = JSON.parse(text) as Record<string, unknown>;
    // Neither callback runs here: the test picks the entry and calls `ack` or `refused` itself.
    this.sent.push({ queue, mount, text, line, ack, refused });
    return true;
  }
  /** A line as the queue delivers it. */
  deliver(userId: string | number, payload: unknown): void {
    // A string goes out untouched, which lets a test deliver lines that are not plain JSON, such
    // as "tip:{…}"; anything else is serialised.
    const message = typeof payload === "string" ? payload : JSON.stringify(payload);
    this.mount.trigger("message", { user_id: String(userId), message });
  }
}

/** A command engine speaking the engine's interface, recording what the session asks. */
export class FakeEngine implements ChatEngine {
  calls: string[] = [];
  isShopTogetherCommand(text: string): boolean {
    // Ignores case and needs a word boundary: "*ORVO:showGift 1" matches, "*orvo:tryon" does not.
    return /^\*orvo:(showgift|recommend|try)\b/i.test(text);
  }
  isCommand(text: string): boolean {
    return text.startsWith("*");
  }
  normalizeCommand(text: string): string {
    return text;
  }
  maybeHandleMessageAsAction(_user: unknown, text: string): void {
    this.calls.push(`message-as-action ${text}`);
  }
  maybeHandleSlashAction(text: string): void {
    this.calls.push(`slash ${text}`);
  }
  delete(): void {
    this.calls.push("delete");
  }
}

/**
 * One room with its chat, users 1001 (the user), 1002 and 1003, and the
 * services a session takes, in a registry of their own.
 */
export class FakeChatRoom {
  registry = new ServiceProvider();
  queue = new FakeQueue();
  engine = new FakeEngine();
  users: Record<number, FakeNode> = {};
  chat: FakeNode;
  room: FakeNode;
  participants: FakeParticipants;
  me: FakeNode;
  dialogs: string[] = [];
  delays = 0;
  red: string[] = [];
  /** Top category ids of products, by product id; a product not listed has none. */
  productCategories: Record<string, number> = {};
  posts: Array<{ url: string; body: unknown }> = [];

  constructor() {
    for (const [cid, name] of [
      [1001, "Alice Marin"],
      [1002, "Bob Okafor"],
      [1003, "Carol Lindqvist"],
    ] as const) {
      this.users[cid] = new FakeNode(
        {
          legacy_cid: cid,
          display_name: name,
          username: name.split(" ")[0].toLowerCase(),
          is_vip: false,
        },
        { url: `${ROOT}/user/user-${cid}` },
      );
    }
    this.me = this.users[1001];
    this.chat = new FakeNode(
      { kmq_queue: "/chat/chat-7", kmq_messages_mount: "messages" },
      { url: `${ROOT}/chat/chat-7`, relations: { room: `${ROOT}/room/room-7` } },
    );
    // Owned by 1002, so the current user 1001 is a guest unless a test changes that.
    this.room = new FakeNode(
      { name: "Sunset Lounge", type: "listed", privacy: "public", customers_id: 1002 },
      { url: `${ROOT}/room/room-7`, relations: { owner: `${ROOT}/user/user-1002` } },
    );
    this.chat.singles.room = this.room;
    this.participants = new FakeParticipants();
    this.participants.url = `${this.chat.id}/participants`;
    // `created` is only declared in the class, so without this start value the first `++` would
    // give NaN.
    this.participants.created = 0;
    this.participants.room = this;
    this.chat.collections.participants = this.participants;
    const r = this.registry;
    registerStandIn(r, "root", ROOT);
    r.register("globalStringManager", r.create(StringManager, { dictionary }));
    registerStandIn(r, "kmqManager", this.queue);
    registerStandIn(r, "globalStartupModel", {
      get: (key: string) => (key === "baseApiURI" ? `${ROOT}/` : undefined),
    });
    registerStandIn(r, "notificationBar", {
      handleMessageResponseDelay: () => this.delays++,
      // The first argument says hidden, so only calls that show the bar add their text to `red`.
      toggleRedBar: (hidden: boolean, _title?: string, text = "") => {
        if (!hidden) this.red.push(text);
      },
    });
    registerStandIn(r, "dialogManager", {
      nonVipWhisperAttempt: () => this.dialogs.push("non-vip"),
      showUserLeftRoom: (name: string) => this.dialogs.push(`left ${name}`),
    });
    // Reads `me` at call time, so a test may switch the current user after construction.
    registerStandIn(r, "loginManager", { getCurrentUser: () => this.me });
    registerStandIn(r, "restModelFactory", {
      readModel: (url: string) => {
        // The id must end the address: with `productCategories` { "80": 107 }, ".../product-80"
        // reads as [{ id: 107 }], while an unlisted product gets an empty path.
        const top = this.productCategories[/product-(\d+)$/.exec(url)?.[1] ?? ""];
        return new FakeNode({ category_path: top === undefined ? [] : [{ id: top }] }, { url });
      },
    });
    r.register("sauce", "sauce-1");
    // Inherits the real globals, console included, and carries its own `fetch` that records the
    // post and answers with an empty object; the body must be JSON text.
    const fakeWindow = Object.create(globalThis) as Record<string, unknown>;
    fakeWindow.fetch = (url: string, init: { body: string }) => {
      this.posts.push({ url, body: JSON.parse(init.body) });
      return Promise.resolve(new Response("{}"));
    };
    registerStandIn(r, "window", fakeWindow);
  }

  /** The participants entry of a user (a new one, or the one in the collection). */
  entry(user: FakeNode): FakeEntry {
    const cid = user.get("legacy_cid") as number;
    const url = `${this.participants.url}/user-${cid}`;
    // Matched by record address, so a seated user keeps a single entry; a new one is returned
    // without being added, which is left to the caller.
    const existing = this.participants.models.find((e) => e.edge.id === url);
    if (existing) return existing;
    const edge = new FakeNode({ created: "2026-01-02T03:04:05Z" }, { url });
    return new FakeEntry(undefined, { edge, node: user });
  }

  /** Adds users to the chat as if they were there before the session. */
  seat(...cids: number[]): void {
    // Takes only the ids in `users`; any other gives undefined, and `entry` throws on it.
    for (const cid of cids) this.participants.add(this.entry(this.users[cid]));
  }
}
