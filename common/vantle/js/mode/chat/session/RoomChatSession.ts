import {
  NamedCollection,
  deferred,
  requireProperty,
  type Deferred,
  type ModelCache,
  type PageTimer,
  type ServiceKey,
  type ServiceMap,
  type TimerHandle,
} from "@UiCore";
import { MessageModel } from "../model/MessageModel";
import type { ChatEngine } from "./ChatEngine";
import type { ChatNode, StringSource } from "./chatServices";
import { ChatParent } from "./ChatParent";
import { censorReasonOf } from "./censorReasonOf";
import { senderPathOf } from "./senderPathOf";
import { statusKeyOf } from "./statusKeyOf";
import { trailingNumber } from "./trailingNumber";

/** How long a sent line may wait for its acknowledgement before the user is told. */
export const ACK_WARNING_MS = 1_000;

export const BOOT = "*orvo:txnBoot ";
/** The kind `sendMessage` is given for a line the user typed. */
export const TYPED = "chat-message";

/** A message as the queue hands it over. */
export interface QueueMessage {
  user_id: string;
  message: unknown;
}

/** A queued chat line, read: who sent it and its JSON payload. */
export interface ReceivedLine {
  userId: string;
  /** The service's own line: only it may carry moderation fields. */
  fromService: boolean;
  senderPath: string;
  /** The last segment of the sender's address ("user-<cid>"). */
  suffix: string;
  payload: Record<string, unknown>;
  /** The line's text. */
  line: string;
  /** The moderation reason of a service line; NaN when the line is not censored. */
  censorReason: number;
  censored: boolean;
}

/**
 * What the classic and the live session share beyond the chat's base: the
 * links with the command engine and the room's scene, the room's title and
 * owner, who may send a boot notice, and appending records within the limit.
 */
/** How long new lines wait to raise the unread flag where no frame comes. */
const UNREAD_WAIT_MS = 250;

export class RoomChatSession extends ChatParent {
  static override dependencies: readonly ServiceKey[] = [
    "featureAccessManager",
    "globalStringManager",
    "kmqManager",
    "modelCache",
    "notificationBar",
    "restModelFactory",
    "root",
    "timer",
    "SFXHelper",
  ];

  declare __featureAccessManager?: Partial<Pick<ServiceMap["featureAccessManager"], "canSeeQA">>;
  declare __globalStringManager?: StringSource;
  declare __kmqManager?: Pick<ServiceMap["kmqManager"], "state">;
  declare __modelCache?: ModelCache;
  declare __notificationBar?: Partial<
    Pick<ServiceMap["notificationBar"], "handleMessageResponseDelay">
  >;
  declare __root?: string;
  declare __timer: PageTimer;
  declare __SFXHelper?: Partial<Pick<ServiceMap["SFXHelper"], "playAudio">>;

  declare __userNumber: number;
  declare __queueLost: boolean;
  declare __receiving: boolean;
  declare __appendChain: Promise<void>;
  /** Calls off the unread flag's raise while one waits for its frame. */
  declare __cancelUnread: (() => void) | null;
  /** How many pages show the room's lines now: while one does, new lines are seen as they come. */
  declare __linesShown: number;
  declare __engine: ChatEngine | null;
  declare __enginePromise: Deferred<ChatEngine>;
  declare __scene: Deferred<void>;
  /** The most records the session keeps; 0 keeps all. The room's chat stream sets it. */
  declare maxMessages: number;
  declare __myself: ChatNode;
  declare __deleted: boolean;
  declare __chat: ChatNode | null;
  declare joinedPromiseState: "pending" | "accepted" | "rejected";
  declare __joined: Deferred<this>;

  override initialize(attributes?: unknown, options?: Record<string, unknown>): void {
    super.initialize(attributes, options);
    this.__engine = null;
    this.__enginePromise = deferred<ChatEngine>();
    this.__scene = deferred<void>();
    this.maxMessages = 0;
    requireProperty<ChatNode>(options ?? {}, "chat");
    this.__myself = requireProperty<ChatNode>(options ?? {}, "myself");
    this.__currentUser = this.__myself;
    this.__userNumber = trailingNumber(this.__myself.id);
    this.__queueLost = false;
    this.__receiving = false;
    this.__appendChain = Promise.resolve();
    this.__cancelUnread = null;
    this.__linesShown = 0;
    this.__deleted = false;
  }

  /**
   * A page shows the room's lines from now until it calls the answered
   * function: meanwhile new lines raise no unread flag, which the page would
   * only clear again, writing the top bar's count and the window title twice.
   */
  showLines(): () => void {
    this.__linesShown++;
    // A raise waiting for its frame is for lines now on screen.
    this.__cancelUnread?.();
    this.__cancelUnread = null;
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.__linesShown--;
    };
  }

  override delete(): void {
    this.__cancelUnread?.();
    this.__cancelUnread = null;
    super.delete();
  }

  // ----- links with the command engine and the scene -----

  setActionManager(engine: ChatEngine): void {
    this.__engine = engine;
    this.__enginePromise.resolve(engine);
  }

  getActionManager(): ChatEngine | null {
    return this.__engine;
  }

  getActionManagerPromise(): Promise<ChatEngine> {
    return this.__enginePromise.promise;
  }

  resetActionManager(): void {
    this.__engine?.delete();
    this.__engine = null;
    this.__enginePromise = deferred<ChatEngine>();
  }

  getSceneEstablishedPromise(): Promise<void> {
    return this.__scene.promise;
  }

  resolveSceneEstablishedPromise(): void {
    this.__scene.resolve();
  }

  triggerEvent(name: string, data?: unknown): void {
    this.trigger(name, data);
  }

  // ----- sending -----

  /** A line the user typed: a slash action, the QA outfit command, or a chat line. */
  sendChat(text: string): void {
    if (!text) return;
    if (text.startsWith("/")) {
      this.__engine?.maybeHandleSlashAction(text, this.__myself);
      return;
    }
    if (this.__featureAccessManager?.canSeeQA?.() && text.startsWith("\\outfit")) {
      this.__qaOutfit(text);
      return;
    }
    this.trigger("ga:sentMessage");
    this.sendMessage(text, TYPED);
  }

  /** Sends one line; `kind` "chat-message" marks a typed line. Each session sends its own way. */
  sendMessage(_text: string, _kind?: unknown): void {}

  /** The QA outfit command ("\\outfit N"), which only some rooms can carry out. */
  __qaOutfit(_text: string): void {}

  /** Tells the user a line waits for its acknowledgement, unless it comes within the limit. */
  __armAckWarning(): TimerHandle {
    return this.__timer.setTimeout(
      () => this.__notificationBar?.handleMessageResponseDelay?.(),
      ACK_WARNING_MS,
    );
  }

  // ----- receiving -----

  /**
   * Follows the queue's connection: a loss is recorded and announced once, and
   * so is the return after it.
   */
  __onQueueStatus(): void {
    const status = this.__kmqManager?.state.get("status");
    this.__queueStatus(status);
    if (status === "disconnected" && !this.__queueLost) {
      this.__queueLost = true;
      this.sendStatus("kmq.disconnected", this.getMyParticipant() ?? null);
      const strings = this.__globalStringManager;
      this.trigger("kmq.disconnected", {
        title: strings?.get("chat_could_not_connect_generic_title") ?? "",
        text: strings?.get("chat_could_not_connect_generic_text") ?? "",
      });
    } else if (status === "connected" && this.__queueLost) {
      this.__queueLost = false;
      this.sendStatus("kmq.reconnected", this.getMyParticipant() ?? null);
      this.trigger("kmq.reconnected", { title: "", text: "" });
    }
  }

  /** What a session does itself when the queue's status changes. */
  __queueStatus(_status: unknown): void {}

  /** The user's own participant; each session keeps its own kind. */
  getMyParticipant(): unknown {
    return undefined;
  }

  /** Records a status line; each session records its own kind. */
  sendStatus(_messageId: string, _participant: unknown, _extra?: Record<string, unknown>): void {}

  /** Records a line and fires its event; each session records its own kind. */
  __record(_kind: string, _data: Record<string, unknown>): void {}

  /** Reads a queued line: its sender and its JSON payload; null for a line that is not JSON. */
  __readQueueMessage(queued: QueueMessage): ReceivedLine | null {
    const root = this.__apiRoot();
    const userId = String(queued.user_id ?? "");
    const fromService = userId === "0";
    const senderPath = senderPathOf(userId, root);
    const suffix = senderPath.slice(senderPath.lastIndexOf("/") + 1);
    let payload: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(String(queued.message));
      if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) return null;
      payload = parsed as Record<string, unknown>;
    } catch {
      return null;
    }
    const line =
      typeof payload.message === "string" ? payload.message : String(payload.message ?? "");
    // Only the service's own lines may carry its moderation fields.
    const censorReason = fromService ? censorReasonOf(payload.censor_reason) : Number.NaN;
    return {
      userId,
      fromService,
      senderPath,
      suffix,
      payload,
      line,
      censorReason,
      censored: censorReason >= 0,
    };
  }

  /** A received command: a boot line counts only from the service, the owner or a moderator. */
  __playCommand(
    received: ReceivedLine,
    senderCid: number,
    trimmed: string,
    author: unknown,
    engine: ChatEngine,
  ): void {
    const record = () => {
      if (this.__deleted) return;
      this.__record("command", {
        senderId: received.senderPath,
        senderCid,
        command: engine.normalizeCommand(trimmed),
        participant: author,
      });
    };
    if (trimmed.startsWith(BOOT) && !received.fromService) {
      void this.__mayBoot(senderCid).then((allowed) => {
        if (allowed) record();
      });
      return;
    }
    record();
  }

  /** A censored line's handler is asked how to show it; a failure shows nothing more. */
  __moderate(received: ReceivedLine): void {
    const token = received.payload.handler_token;
    if (received.censored && typeof token === "string") {
      this.handleModeratedContent(token, received.censorReason).catch(() => undefined);
    }
  }

  /** A status record's text, by its kind and whether its subject and catcher are the user. */
  __statusLine(
    messageId: string,
    subjectIsMe: boolean,
    catcher: "me" | "other" | null,
    args?: Record<string, unknown>,
  ): string {
    const key = statusKeyOf(messageId, subjectIsMe, catcher);
    const strings = this.__globalStringManager;
    return strings ? strings.getWithDefault(key, messageId, args) : messageId;
  }

  /**
   * Appends a record once its author is read, in the order the lines came: a
   * line whose author is still loading keeps its place.
   */
  __appendWhenReady(ready: Promise<unknown>, make: () => MessageModel): void {
    this.__appendChain = this.__appendChain
      .then(() => ready)
      .then(() => {
        if (!this.__deleted) this.__append(make());
      });
  }

  __apiRoot(): string {
    return String(this.__root ?? "").replace(/\/+$/, "");
  }

  // ----- the room -----

  getTitle(): Promise<string> {
    return this.getRoomAttributesForReporting().then((room) => String(room?.get("name") ?? ""));
  }

  getRoomOwnerId(): Promise<string | undefined> {
    return this.getRoomAttributesForReporting().then((room) => room?.relations.owner);
  }

  /** A boot line counts from the service, the room's owner or one of its moderators. */
  async __mayBoot(senderCid: number): Promise<boolean> {
    const room = await this.getRoomAttributesForReporting().catch(() => undefined);
    if (!room) return false;
    if (String(room.get("customers_id")) === String(senderCid)) return true;
    const moderators = room.get("moderators");
    return Array.isArray(moderators) && moderators.map(String).includes(String(senderCid));
  }

  // ----- the records -----

  /**
   * Starts the session's life for its chat: its id, an empty unsorted record
   * collection and the pending join promise.
   */
  __openSession(chat: ChatNode): void {
    this.__chat = chat;
    const messages = new NamedCollection<MessageModel>();
    (messages as unknown as { model: unknown }).model = MessageModel;
    this.set({ id: chat.id, hasNewMessage: false, messageCollection: messages });
    this.joinedPromiseState = "pending";
    this.__joined = deferred<this>();
    // A caller that never asks for the promise must not see an unhandled rejection.
    this.__joined.promise.catch(() => undefined);
  }

  joined(): Promise<this> {
    return this.__joined.promise;
  }

  /** The join went through: its promise settles, and lines are taken once the engine is there. */
  __acceptJoin(startReceiving: () => void): void {
    this.joinedPromiseState = "accepted";
    this.__joined.resolve(this);
    void this.__enginePromise.promise.then(startReceiving);
  }

  /** The join failed: its promise rejects with the title and text to show. */
  __refuseJoin(reason: { title: string; text: string }): void {
    this.joinedPromiseState = "rejected";
    this.__joined.reject(reason);
  }

  override getChat(): ChatNode | null {
    return this.__chat;
  }

  /** Appends a status record made from the attributes, at once and without an event. */
  addCustomStatus(text: string, attributes: Record<string, unknown> = {}): void {
    const record = new MessageModel({ ...attributes });
    record.set({ messageText: text, messageType: "status-message" });
    this.__append(record);
  }

  /** An own whisper went: the engine plays it, and "whisperSent" tells its details once the room is read. */
  __whisperSent(text: string, targetCid: number, receiver: ChatNode | null | undefined): void {
    this.__engine?.maybeHandleMessageAsAction(this.__myself, text);
    void this.getRoomAttributesForReporting().then((room) => {
      if (this.__deleted) return;
      const conversation = (this.get("runningConversations") as Record<number, unknown>)[targetCid];
      this.trigger("whisperSent", {
        receiverCid: targetCid,
        clientIp: this.__globalStartupModel?.get("clientIPAddress"),
        senderVipStatus:
          this.checkForRecentCCPurchase() || this.__myself.get("is_vip") === true ? 1 : 0,
        location: room?.get("name"),
        roomType: this.getRoomType(room),
        roomId: room?.id,
        startOrReply: conversation && this.isFirstWhisper(targetCid) ? "start" : "reply",
        receiverVipStatus: receiver?.get("is_vip") === true ? 1 : 0,
      });
    });
  }

  /** The one place that trims the collection: one record out per append over the limit. */
  __append(record: MessageModel): void {
    const messages = this.get("messageCollection") as NamedCollection<MessageModel> | null;
    if (!messages) return;
    messages.add(record);
    if (this.__linesShown === 0) this.__raiseUnreadSoon();
    if (this.maxMessages > 0 && messages.length > this.maxMessages) {
      const oldest = messages.at(0);
      if (oldest) messages.remove(oldest);
    }
  }

  /**
   * New lines raise the unread flag once a frame, however many came in it:
   * each raise (and the room page's clearing of it) writes the top bar's count
   * and the window title. A window out of sight draws no frames; there the
   * flag goes up after a short wait instead.
   */
  __raiseUnreadSoon(): void {
    if (this.__cancelUnread) return;
    const win = this.__window as
      Partial<Pick<Window, "requestAnimationFrame" | "cancelAnimationFrame">> | undefined;
    let frame: number | null = null;
    const timer = this.__timer.setTimeout(() => raise(), UNREAD_WAIT_MS);
    const raise = () => {
      this.__cancelUnread?.();
      this.__cancelUnread = null;
      if (!this.__deleted) this.set("hasNewMessage", true);
    };
    if (typeof win?.requestAnimationFrame === "function") frame = win.requestAnimationFrame(raise);
    this.__cancelUnread = () => {
      this.__timer.clearTimeout(timer);
      if (frame !== null) win?.cancelAnimationFrame?.(frame);
    };
  }
}
