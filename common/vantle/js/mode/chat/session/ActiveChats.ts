import {
  type ServiceMap,
  BaseClass,
  LiveModelApplier,
  NamedCollection,
  Orvo,
  type EventOperations,
  type ServiceProvider,
} from "@UiCore";
import { ActiveChat } from "./ActiveChat";
import { ActiveLiveChat } from "./ActiveLiveChat";
import type {
  ChatDialogs,
  ChatNode,
  ConsoleWindow,
  LoginService,
  StringSource,
} from "./chatServices";
import type { ServiceKey } from "@UiCore";

/** What the registry needs of a session, classic or live. */
interface Session extends EventOperations {
  id: string;
  get(name: string): unknown;
  joined(): Promise<unknown>;
  delete(keepParticipant?: boolean): Promise<unknown>;
  getChat(): ChatNode | null;
}

type SessionClass = new (attributes?: unknown, options?: Record<string, unknown>) => Session;

type MultiGet = Pick<ServiceMap["multiGetManager"], "queue" | "request">;

/**
 * The one place that creates, finds and ends chat sessions: at most one per
 * chat id. It drops a session that fails to join or reports an error, leaves
 * every chat when the page goes away, asks before a logout that would leave
 * chats, and counts the chats with unseen activity.
 */
export class ActiveChats extends BaseClass {
  static override dependencies: readonly ServiceKey[] = [
    "dialogManager",
    "globalStringManager",
    "loginManager",
    "multiGetManager",
    "Promise",
    "window",
    "serviceProvider",
  ];

  declare on: EventOperations["on"];
  declare off: EventOperations["off"];
  declare trigger: EventOperations["trigger"];
  declare listenTo: EventOperations["listenTo"];
  declare stopListening: EventOperations["stopListening"];

  declare __dialogManager?: ChatDialogs;
  declare __globalStringManager?: StringSource;
  declare __loginManager?: LoginService;
  declare __multiGetManager?: MultiGet;
  declare __window?: ConsoleWindow;
  declare __serviceProvider: ServiceProvider;
  declare __registry: ServiceProvider;
  declare __sessions: NamedCollection;
  declare __myself: ChatNode | null;
  declare __onPageHide: () => void;
  declare __liveModels: LiveModelApplier | null;
  declare activeChatFactory: SessionClass;
  declare activeLiveChatFactory: SessionClass | null;

  override initialize(options: Record<string, unknown> = {}): void {
    this.__registry = this.__serviceProvider.nestedProvider();
    this.__sessions = new NamedCollection();
    this.__myself = this.__loginManager?.getCurrentUser() ?? null;
    this.activeChatFactory =
      (options.activeChatFactory as SessionClass) ?? (ActiveChat as unknown as SessionClass);
    this.activeLiveChatFactory =
      (options.activeLiveChatFactory as SessionClass) ??
      (ActiveLiveChat as unknown as SessionClass);
    this.listenTo(this.__sessions as never, "change:hasNewMessage remove", () =>
      this.trigger("unseenChatActivity"),
    );
    this.__liveModels = this.__ensureLiveModels();
    this.__loginManager?.setLogoutConfirmer?.(() => this.__confirmLogout());
    this.__onPageHide = () => void this.leaveAllActiveChats().catch(() => undefined);
    this.__window?.addEventListener?.("pagehide", this.__onPageHide);
    this.__window?.addEventListener?.("beforeunload", this.__onPageHide);
  }

  getChat(chatNode: ChatNode, type: "chat" | "hangout" = "chat"): Promise<unknown> {
    const existing = this.__find(chatNode);
    if (existing) return existing.joined();
    const Factory = type === "hangout" ? this.activeLiveChatFactory : this.activeChatFactory;
    if (!Factory) return Promise.reject(new Error(`No chat session for the type ${type}`));
    const session = this.__registry.create(Factory, undefined, {
      chat: chatNode,
      myself: this.__myself,
    });
    this.__sessions.add(session as never);
    this.trigger("chatJoined", chatNode);
    this.listenTo(session, "error", () => void this.leave(chatNode, true).catch(() => undefined));
    session.joined().catch(() => {
      if (this.__find(chatNode) === session) void this.leave(chatNode, true).catch(() => undefined);
    });
    return session.joined();
  }

  /** Whether a session of that chat is open; only the chat's id is read. */
  has(chatNode: Pick<Partial<ChatNode>, "id">): boolean {
    return this.__find(chatNode) !== undefined;
  }

  leave(chatNode: ChatNode, keepParticipant?: boolean): Promise<unknown> {
    const session = this.__find(chatNode);
    if (!session) return Promise.resolve();
    this.stopListening(session);
    // Out of the collection first, whatever the deletion's outcome.
    this.__sessions.remove(session as never);
    return session.delete(keepParticipant);
  }

  leaveAllActiveChats(): Promise<unknown> {
    const leaves = this.__list().map((session) => {
      const chat = session.getChat();
      return chat ? this.leave(chat) : Promise.resolve();
    });
    return Promise.all(leaves);
  }

  getChatsForDrawer(): NamedCollection {
    return new NamedCollection(this.__drawerSessions() as never[]);
  }

  getActiveChats(): NamedCollection {
    const sessions = this.__list();
    for (const session of sessions) this.__multiGetManager?.queue?.(session.id);
    if (sessions.length > 0) this.__multiGetManager?.request?.();
    return this.__sessions;
  }

  getNewActivityCount(): { total_count: number } {
    // Counted on the list itself: a collection made here would stay listening to every
    // session, and this runs on each line of a busy room.
    const unseen = this.__drawerSessions().filter(
      (session) => session.get("hasNewMessage") === true,
    );
    return { total_count: unseen.length };
  }

  delete(): void {
    this.__window?.removeEventListener?.("pagehide", this.__onPageHide);
    this.__window?.removeEventListener?.("beforeunload", this.__onPageHide);
    this.stopListening();
    if (this.__liveModels) {
      this.__liveModels.delete();
      this.__serviceProvider.register("liveModelApplier", undefined);
      this.__liveModels = null;
    }
  }

  /**
   * Sessions rely on the participants collection updating by itself. When the
   * launch has not set up the live-model applier, the registry does, and owns it.
   */
  __ensureLiveModels(): LiveModelApplier | null {
    const registry = this.__serviceProvider;
    if (registry.get("liveModelApplier")) return null;
    const kmqManager = registry.get("kmqManager");
    const root = registry.get("root");
    if (!kmqManager || typeof root !== "string") return null;
    const applier = new LiveModelApplier({
      kmqManager,
      modelCache: registry.get("modelCache"),
      root,
    });
    registry.register("liveModelApplier", applier);
    return applier;
  }

  __confirmLogout(): Promise<unknown> {
    if (this.__sessions.length === 0) return Promise.resolve();
    const strings = this.__globalStringManager;
    const dialogs = this.__dialogManager;
    if (!dialogs?.confirm) return this.leaveAllActiveChats();
    const dialog = dialogs.confirm({
      title: strings?.get("confirm_leaving_active_chats_title"),
      text: strings?.get("confirm_leaving_active_chats_text"),
      yes: strings?.get("confirm_leaving_active_chats_yes"),
      no: strings?.get("confirm_leaving_active_chats_no"),
    }) as { finished?: PromiseLike<unknown> } | PromiseLike<unknown>;
    // Yes resolves the dialog's promise, no rejects it; a rejection cancels the logout.
    const answer = "finished" in dialog && dialog.finished ? dialog.finished : dialog;
    return Promise.resolve(answer as PromiseLike<unknown>).then(() => this.leaveAllActiveChats());
  }

  __find(chatNode: Pick<Partial<ChatNode>, "id"> | null | undefined): Session | undefined {
    if (!chatNode?.id) return undefined;
    return this.__list().find((session) => session.id === chatNode.id);
  }

  __drawerSessions(): Session[] {
    return this.__list().filter((session) => Boolean(session.getChat()?.relations.room));
  }

  __list(): Session[] {
    return this.__sessions.models as unknown as Session[];
  }
}

Object.assign(ActiveChats.prototype, Orvo.Events);
