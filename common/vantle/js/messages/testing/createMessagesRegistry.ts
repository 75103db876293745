/*
 * Builds the surroundings that message tests run in: fake users, conversations and entries, and a
 * registry whose services answer without a network. The text and time helpers and the conversation
 * model are the real classes, working on those fakes. What the code under test does to dialogs,
 * menus, analytics and posts is gathered in arrays that are returned with the registry, so a test
 * acts first and reads them afterwards. Waits still need `settle`, as even the immediate answers
 * are promises.
 */
import { NamedCollection, NamedModel, PageTimer } from "@UiCore";
import { TimestampHelper } from "../../../../jix/js/util/TimestampHelper";
import { FakeNode } from "../../mode/chat/session/testing/FakeChatRoom";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { ConversationHelpers } from "../../util/ConversationHelpers";
import { ActiveConversationModel } from "../model/ActiveConversationModel";

export const API = "https://api.test";

export const userNode = (cid: number, extra: Record<string, unknown> = {}) =>
  new FakeNode(
    {
      legacy_cid: cid,
      display_name: `User ${cid}`,
      username: `user${cid}`,
      persona_type: 0,
      is_email_verified: true,
      ...extra,
    },
    { url: `${API}/user/user-${cid}` },
  );

/** A collection of the graph: entries with `node`, read at once, recording what is created in it. */
export class FakeEntries extends NamedCollection {
  created: Array<Record<string, unknown>> = [];
  /**
   * Refuses by default; a test that needs a successful creation sets its own answer.
   */
  createAnswer: (record: Record<string, unknown>) => Promise<unknown> = () =>
    Promise.reject(new Error("no"));
  populated(): Promise<this> {
    return Promise.resolve(this);
  }
  isPopulated(): boolean {
    return true;
  }
  invalidate(): void {}
  create(record: Record<string, unknown>): Promise<unknown> {
    // Recorded before the answer is known, so refused creations are in `created` too.
    this.created.push(record);
    return this.createAnswer(record);
  }
}

/**
 * `node` becomes a plain property of the entry and not one of its attributes, so it is read as
 * `entry.node` and not through `get`.
 */
export const entryOf = (node: FakeNode) =>
  Object.assign(new NamedModel(), {
    node,
    populated: () => Promise.resolve(),
    isPopulated: () => true,
  });

/** Lets the page's pending reads and timers of 0 ms run. */
export async function settle(rounds = 6): Promise<void> {
  // Each round lets work begun in the one before finish, so chains of several timers and promises
  // are covered; a longer chain needs a higher `rounds`.
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The user's conversations with `count` other people, one each, as a list's entries. */
export function conversationEntries(me: FakeNode, count: number) {
  // The first entry is conversation 1 with user 1002, the second is conversation 2 with user 1003,
  // and so on, so no two share an address or a partner.
  return Array.from({ length: count }, (_, i) =>
    Object.assign(entryOf(conversationNode(i + 1, [me, userNode(1002 + i)]).node), {
      edge: { get: () => ({ created: new Date().toISOString() }) },
    }),
  );
}

/** A conversation node with its participants (the current user first) and messages. */
export function conversationNode(
  id: number,
  members: FakeNode[],
  extra: Record<string, unknown> = {},
) {
  const url = `${API}/conversation/conversation-${id}`;
  // Participants are listed by path, "/user/user-1001", with the host cut off, while the
  // collection below holds the nodes themselves. `extra` may replace the list.
  const node = new FakeNode(
    { participants: members.map((m) => ({ user: m.id.replace(API, ""), trust: 0 })), ...extra },
    {
      url,
      relations: {
        messages: `${url}/messages`,
        participants: `${url}/participants`,
        last_message: `${API}/message/message-1`,
      },
    },
  );
  const participants = new FakeEntries(members.map(entryOf) as never);
  const messages = new FakeEntries();
  // The node and the caller get the same collection objects, so a test that adds to `messages`
  // sets off "add" for whoever listens through the node.
  node.collections = { participants, messages };
  return { node, participants, messages };
}

/** A registry with the real strings, text helpers and times, and recording dialogs, menus and analytics. */
export function createMessagesRegistry(me = userNode(1001)) {
  Object.assign(me, { searchEdgeCollection: () => new FakeEntries() });
  // Keeps a conversations collection that the test has already put on `me`.
  me.collections.conversations ??= new FakeEntries();
  const dialogs: Array<{
    kind: string;
    options: Record<string, unknown>;
    resolve(v?: unknown): void;
    reject(v?: unknown): void;
    finished: Promise<unknown>;
  }> = [];
  // Each dialog stays open, its `finished` pending, until the test calls `resolve` or `reject` on
  // the recorded entry.
  const dialog = (kind: string, options: Record<string, unknown>) => {
    let resolve!: (v?: unknown) => void;
    let reject!: (v?: unknown) => void;
    const finished = new Promise((yes, no) => ((resolve = yes), (reject = no)));
    // Rejecting a dialog that nobody waits for would otherwise surface as an unhandled rejection.
    finished.catch(() => undefined);
    const entry = { kind, options, finished, resolve, reject };
    dialogs.push(entry);
    return entry;
  };
  const menus: Array<{ items: Array<{ name: string; handler?: () => void }> }> = [];
  const events: Array<{ name: string; args: Record<string, unknown> }> = [];
  const posts: Array<{ url: string; body: unknown }> = [];
  const { registry, root } = createKitRegistry({
    loginManager: { getCurrentUser: () => me, isLoggedIn: () => true },
    dialogManager: {
      alert: (o: Record<string, unknown>) => dialog("alert", o),
      confirm: (o: Record<string, unknown>) => dialog("confirm", o),
      showDialog: (Class: { name: string }, o: Record<string, unknown>) => dialog(Class.name, o),
      showLightbox: (name: string, o: Record<string, unknown>) => dialog(name, o),
    },
    contextMenuManager: {
      showMenu: (_e: unknown, _m: unknown, o: (typeof menus)[0]) => menus.push(o),
      toggleMenu: (_e: unknown, _m: unknown, o: (typeof menus)[0]) => menus.push(o),
    },
    taxonomyHelpers: new Proxy(
      {},
      {
        // Any method name works and is recorded with its second argument; the first is dropped. A
        // call of `recordQMFailedMessage` with a location "banner" is kept as that name and `{
        // location: "banner" }`.
        get: (_t, name: string) => (_c: unknown, args: Record<string, unknown>) =>
          events.push({ name, args }),
      },
    ),
    featureAccessManager: {
      isDesktopClient: () => true,
      canSeeQA: () => false,
      canSeeLibraryProfileIcon: () => false,
    },
    globalStartupModel: {
      id: `${API}/startup/startup-ombrel`,
      // Keys outside this table give undefined.
      get: (k: string) =>
        ({
          baseApiURI: `${API}/`,
          sendVerificationEmailUrl: "/verification_email",
          safetyReportUrl: "/safety_reports",
          clientIPAddress: "127.0.0.1",
        })[k],
      populated: () => Promise.resolve(),
    },
    rest: {
      // The comma expression records the post and then answers with an empty object.
      post: (url: string, body: unknown) => (posts.push({ url, body }), Promise.resolve({})),
      get: () => Promise.resolve({}),
    },
    restModelFactory: {
      readModel: (url: string) => new FakeNode({ display_name: "Someone" }, { url }),
      readCollection: () => ({ invalidate: () => undefined }),
      createModel: () => Promise.resolve({ id: `${API}/sticker_instance/si-1` }),
    },
    timer: new PageTimer(),
    modeManager: { openMode: () => Promise.resolve() },
    prefsManager: {
      get: () => undefined,
      set: () => undefined,
      populated: () => Promise.resolve(),
    },
    window,
  });
  // Created through the registry, and only now, so that these real helpers draw on the fakes
  // registered above.
  registry.register("timestampHelper", registry.create(TimestampHelper));
  registry.register("conversationHelpers", registry.create(ConversationHelpers));
  const model = (attributes: Record<string, unknown> = {}) =>
    registry.create(ActiveConversationModel, attributes);
  return { registry, root, me, dialogs, menus, events, posts, model };
}
