/*
 * Builds the surroundings that chat display tests run in and returns the handles to steer and
 * inspect them. Fake services go into the kit registry first; the real helpers are created from
 * that registry and registered afterwards. Calls to dialogs, the REST layer and the session are
 * recorded in arrays and sets that belong to one call of createDisplayRegistry, so tests do not
 * share state. Tests change answers through rest, reportAnswer and session.chatNow, which are read
 * at the time of each call.
 */
import { NamedCollection, PageTimer } from "@UiCore";
import { ContextMenuManager } from "../../../../../../jix/js/manager/ContextMenuManager";
import { TimestampHelper } from "../../../../../../jix/js/util/TimestampHelper";
import { createKitRegistry } from "../../../../uikit/testing/createKitRegistry";
import { ConversationHelpers } from "../../../../util/ConversationHelpers";
import { ChatParent } from "../../session/ChatParent";
import { FakeNode } from "../../session/testing/FakeChatRoom";
import { MessageModel } from "../../model/MessageModel";

export const API = "https://api.test";

/**
 * The id, the address and the name all follow from the number: 1001 gives ".../user/user-1001" and
 * "User 1001". Extra attributes come last and can override them.
 */
export const user = (cid: number, extra: Record<string, unknown> = {}) =>
  new FakeNode(
    { id: `${API}/user/user-${cid}`, legacy_cid: cid, display_name: `User ${cid}`, ...extra },
    { url: `${API}/user/user-${cid}` },
  );

interface Settle {
  resolve(value?: unknown): void;
  reject(reason?: unknown): void;
}

/** A dialog as the fake dialog service hands it out: its options and a settle-able `finished`. */
export interface FakeDialog extends Settle {
  kind: string;
  options: Record<string, unknown>;
  finished: Promise<unknown>;
}

/**
 * The registry a room chat's lines run in, with the real strings, text
 * helpers, time formats and context menus, and a recording dialog service,
 * REST layer and a session whose whisper colours are the real ones.
 */
export function createDisplayRegistry(me = user(1001)) {
  const dialogs: FakeDialog[] = [];
  const dialog = (kind: string, options: Record<string, unknown>) => {
    // The promise executor runs synchronously, so settle is filled before it is spread into the
    // entry below.
    let settle!: Settle;
    const finished = new Promise((resolve, reject) => (settle = { resolve, reject }));
    // Keeps a dialog that a test rejects from surfacing as an unhandled rejection when no code
    // awaits it; those who do await finished still see the rejection.
    finished.catch(() => undefined);
    const entry = { kind, options, finished, ...settle };
    dialogs.push(entry);
    return entry;
  };
  const created: Array<{ url: string; attributes: Record<string, unknown> }> = [];
  const posts: Array<{ url: string; body: unknown }> = [];
  // The post fake calls answer through this object, so a test can replace it after the registry is
  // built.
  const rest = {
    answer: (): Promise<unknown> => Promise.resolve({ response: { data: { thanks_sent: 42 } } }),
  };
  const reportAnswer = { fail: false };
  const { registry, root } = createKitRegistry({
    loginManager: { getCurrentUser: () => me, isLoggedIn: () => true },
    dialogManager: {
      confirm: (o: Record<string, unknown>) => dialog("confirm", o),
      alert: (o: Record<string, unknown>) => dialog("alert", o),
      // Dialogs opened by class are recorded under the class's name, next to the fixed kinds such
      // as "confirm" and "alert".
      showDialog: (Class: { name: string }, o: Record<string, unknown>) => dialog(Class.name, o),
      showUiKitAlert: (o: Record<string, unknown>) => dialog("uikit-alert", o),
    },
    featureAccessManager: { isDesktopClient: () => false, canSeeTippingInLiveRoom: () => true },
    modeManager: { openModeFromPath: () => undefined },
    prefsManager: { getBool: () => false, setBool: () => undefined },
    window,
    timer: new PageTimer(),
    iconManager: { iconHtml: (name: string) => `<svg class="${name}"></svg>` },
    imageManager: { load: () => Promise.resolve() },
    globalStartupModel: {
      id: `${API}/startup/startup-ombrel`,
      get: (key: string) => (key === "safetyReportUrl" ? "/safety_reports" : undefined),
    },
    restModelFactory: {
      createModel: (url: string, _c: unknown, attributes: Record<string, unknown>) => {
        // Recorded before the outcome is chosen, so refused requests appear in created as well.
        created.push({ url, attributes });
        return reportAnswer.fail ? Promise.reject(new Error("refused")) : Promise.resolve({});
      },
      readModel: (url: string) => new FakeNode({ display_name: "Owner" }, { url }),
    },
    rest: {
      post: (url: string, body: unknown) => {
        posts.push({ url, body });
        return rest.answer();
      },
    },
  });
  registry.register("timestampHelper", registry.create(TimestampHelper));
  registry.register("conversationHelpers", registry.create(ConversationHelpers));
  registry.register(
    "contextMenuManager",
    root.createChildContext(ContextMenuManager, { $parentElement: root.$el }),
  );
  const chat = new FakeNode(
    { kmq_queue: "/chat/chat-1", activity: "" },
    { url: `${API}/chat/chat-1` },
  );
  const muted = new Set<string>();
  // The fakes are assigned onto a real ChatParent as own properties, which hide its methods of the
  // same names. Their closures read session only when called, after the assignment is complete.
  const session = Object.assign(registry.create(ChatParent, undefined, { myself: me }), {
    chatNow: false,
    boots: [] as unknown[],
    getChat: () => chat,
    isChatNow: () => session.chatNow,
    isUserMuted: (u: FakeNode) => muted.has(u.id),
    muteUser: (u: FakeNode) => muted.add(u.id),
    unmuteUser: (u: FakeNode) => muted.delete(u.id),
    bootFromChat: (u: unknown) => {
      session.boots.push(u);
      return Promise.resolve();
    },
    // This is the default user's address, so me owns the room unless a test passes another user.
    getRoomOwnerId: () => Promise.resolve(`${API}/user/user-1001`),
  });
  const messages = new NamedCollection<MessageModel>();
  // Adds a message to the collection with a fixed time, the epoch, so that time texts do not
  // depend on the clock. Given attributes override the defaults.
  const record = (attributes: Record<string, unknown>) => {
    const model = new MessageModel({
      messageType: "message",
      timeReceived: new Date(0),
      ...attributes,
    });
    messages.add(model);
    return model;
  };
  return {
    registry,
    root,
    me,
    chat,
    session,
    messages,
    record,
    dialogs,
    created,
    posts,
    rest,
    reportAnswer,
  };
}

/** Lets pending promise callbacks run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
