/*
 * Runs one chat session from join to deletion. Joining loads the participants collection, finds or
 * creates the user's own entry, and then subscribes to the queue. Typed lines pass through an
 * outbox that tracks their send state, while other lines go straight to the queue. Incoming lines
 * are screened for repeats and mutes, then played as commands or recorded, and a recorded line
 * fires its event before it is appended to the message collection. The asynchronous steps share
 * the __deleted flag and check it after waiting, because the session can be deleted at any await.
 */
import {
  createUuid,
  type ServiceMap,
  NamedCollection,
  requireProperty,
  type RestModelFactory,
  type TimerHandle,
} from "@UiCore";
import { MessageModel } from "../model/MessageModel";
import { disconnectNotice, joinFailureText } from "./chatFailureTexts";
import { chatLineText } from "./chatLineText";
import { ChatOutbox, type OutboxLine } from "./ChatOutbox";
import { LegacyPresence } from "./LegacyPresence";
import { ParticipantKeepAlive } from "./ParticipantKeepAlive";
import { qaOutfitLine } from "./qaOutfitLine";
import { RoomChatSession, TYPED, type QueueMessage } from "./RoomChatSession";
import { SeenLines } from "./SeenLines";
import type { ChatNode, ParticipantCollection, ParticipantEntry } from "./chatServices";
import { failureStatus, type Failure } from "./failureStatus";
import {
  isUnshareableProduct,
  productLineKind,
  RECOMMEND,
  shopTogetherProduct,
} from "./shopTogetherLine";
import { trailingNumber } from "./trailingNumber";
import type { ServiceKey } from "@UiCore";

export { PING_MS } from "./ParticipantKeepAlive";
export { LEGACY_BROADCAST_MS, PRESENCE_CHECK_MS, PRESENCE_COUNTER_PATH } from "./LegacyPresence";
export { SEEN_LINES_KEPT } from "./SeenLines";

/**
 * Prefix of the line bootFromChat sends; the legacy_cid of the booted user follows directly, so
 * the trailing space is part of the format.
 */
const BOOT = "*orvo:txnBoot ";

type RecordKind = "message" | "status-message" | "command";

/** A line or status as recorded: the event's data. */
export interface ChatLineData {
  participant?: ParticipantEntry | ChatNode | null;
  catcher?: ParticipantEntry | ChatNode | null;
  message?: string;
  messageId?: string;
  messageArgs?: Record<string, unknown>;
  timestamp?: unknown;
  isWhisper?: boolean;
  /**
   * The legacy_cid a whisper is addressed to; 0 marks a line for the whole room.
   */
  recipient?: number;
  isModerated?: boolean;
  moderatedText?: unknown;
  productModel?: string;
  sendProductTo?: unknown;
  command?: string;
  /** A typed line's id; an own line's record carries it with its send state. */
  lineId?: string;
  /** The echo of an own line: its record is there already. */
  alreadyShown?: boolean;
  /** A moderated echo: the id of the line it stands for, and the moderation handler's token. */
  echoOf?: string;
  handlerToken?: string;
  [field: string]: unknown;
}

interface MessageMountLike {
  on(event: string, callback: (...args: never[]) => unknown, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
  getSubscribers(): Record<string, unknown>;
}

type QueueClient = Pick<ServiceMap["kmqManager"], "state" | "subscribeMessage" | "sendMessage">;

/**
 * Accepts either a participant entry or a bare node. An entry yields its node; a value without a
 * node is returned as it is, so callers can pass both forms without checking.
 */
function nodeOf(x: ParticipantEntry | ChatNode | null | undefined): ChatNode | null {
  if (!x) return null;
  return ((x as ParticipantEntry).node ?? x) as ChatNode;
}

/**
 * The user's presence in one classic room chat: joins through the chat's
 * `participants` edge, keeps the record alive, exchanges JSON chat lines on
 * the chat's queue, turns them into message records and fires the events the
 * room pages and the command engine follow.
 */
export class ActiveChat extends RoomChatSession {
  static override dependencies: readonly ServiceKey[] = [
    "prefsManager",
    "Promise",
    "timestampHelper",
    "sauce",
  ];

  /**
   * The Partial types mark services or methods that may be absent. Calls to them use optional
   * chaining, so a missing one skips that effect instead of throwing.
   */
  declare __featureAccessManager?: Partial<
    Pick<ServiceMap["featureAccessManager"], "canSeeQA" | "isMobile">
  >;
  declare __kmqManager?: QueueClient;
  declare __notificationBar?: Partial<
    Pick<ServiceMap["notificationBar"], "handleMessageResponseDelay" | "toggleRedBar">
  >;
  declare __restModelFactory?: RestModelFactory;
  declare __timestampHelper?: Partial<Pick<ServiceMap["timestampHelper"], "getMinutesFromMS">>;
  declare __sauce?: unknown;
  declare __rest?: RoomChatSession["__rest"] & Partial<Pick<ServiceMap["rest"], "delete">>;

  /**
   * These fields are only declared, which emits no runtime property; initialize gives them their
   * first values.
   */
  declare __chatNumber: number;
  declare __chatNode: ChatNode;
  declare __participants: ParticipantCollection | null;
  /**
   * Set late in __join, and null again after the entry is removed or the session is deleted. Code
   * that runs outside that span must accept null.
   */
  declare __ownEntry: ParticipantEntry | null;
  declare __mount: MessageMountLike | null;
  /**
   * Muted users live in this array alone, starting empty with the session, and are compared by
   * node id.
   */
  declare __mutes: ChatNode[];
  declare __chatNow: boolean;
  declare __keepAlive: ParticipantKeepAlive;
  declare __presence: LegacyPresence;
  declare __autoBootTimer: TimerHandle | undefined;
  declare __outbox: ChatOutbox;
  declare __seenLines: SeenLines;

  /**
   * The base initialize runs first because the helpers built here take this.__timer. They receive
   * functions instead of values for state such as the own entry and the mount, which are still
   * null now and change later. __join comes last, once the helpers it calls exist.
   */
  override initialize(attributes?: unknown, options: Record<string, unknown> = {}): void {
    super.initialize(attributes, options);
    const chat = requireProperty<ChatNode>(options, "chat");
    this.__chatNode = chat;
    this.__chatNumber = trailingNumber(chat.id);
    this.__participants = null;
    this.__ownEntry = null;
    this.__mount = null;
    this.__mutes = [];
    this.__chatNow = false;
    this.__keepAlive = new ParticipantKeepAlive({
      timer: this.__timer,
      deleted: () => this.__deleted,
      participants: () => this.__participants,
      ownEntry: () => this.__ownEntry,
      lost: (reason) => this.__disconnect(reason),
    });
    this.__presence = new LegacyPresence({
      timer: this.__timer,
      deleted: () => this.__deleted,
      participantList: () => this.getParticipantList(),
      ownEntry: () => this.__ownEntry,
      entries: () => this.__entries(),
      sendMessage: (text) => this.sendMessage(text),
      mount: () => this.__mount,
      apiRoot: () => this.__apiRoot(),
      fetch: () => this.__window?.fetch ?? globalThis.fetch,
      sauce: () => this.__sauce,
    });
    this.__autoBootTimer = undefined;
    this.__seenLines = new SeenLines();
    this.__outbox = new ChatOutbox({
      timer: this.__timer,
      publish: (line, ack, refused) => this.__publishLine(line, ack, refused),
      changed: (line) => this.__lineChanged(line),
    });
    this.__openSession(chat);
    this.__modelCache?.activate(chat);
    // The promise can be dropped because __join catches its own failures and reports them through
    // __refuseJoin.
    void this.__join();
  }

  // ----- life and participants -----

  /** The chat node this session is in; stickers name it as their context. */
  getChatNode(): ChatNode {
    return this.__chatNode;
  }

  getParticipants(): ParticipantCollection | null {
    return this.__participants;
  }

  getParticipantCount(): number {
    return this.__participants?.models.length ?? 0;
  }

  /**
   * Relies on the stored own entry, so it gives null until __join has set it, even if the user's
   * record is already in the collection.
   */
  getMyParticipantEdge(): ParticipantEntry["edge"] | null {
    return this.__ownEntry?.edge ?? null;
  }

  /**
   * Searches the collection by node id rather than using __ownEntry, so it can find the user
   * before the join has finished.
   */
  override getMyParticipant(): ParticipantEntry | undefined {
    return this.__entries().find((entry) => entry.node?.id === this.__myself.id);
  }

  /**
   * Entries are told apart by edge id. Before the own entry is known, the comparison is with
   * undefined, so the user's own entry is still among the results.
   */
  getOtherParticipants(): ParticipantEntry[] {
    const own = this.__ownEntry?.edge?.id;
    return this.__entries().filter((entry) => entry.edge?.id !== own);
  }

  findParticipant(userNode: ChatNode | null | undefined): ParticipantEntry | undefined {
    if (!userNode) return undefined;
    return this.__entries().find((entry) => entry.node?.id === userNode.id);
  }

  /**
   * Both sides are compared as strings, so 42 and "42" match. Entries without a legacy_cid are
   * skipped explicitly; otherwise an undefined cid would match them as the text "undefined".
   */
  findParticipantByCid(cid: unknown): ParticipantEntry | undefined {
    const wanted = String(cid);
    return this.__entries().find((entry) => {
      const own = entry.node?.get("legacy_cid");
      return own !== undefined && own !== null && String(own) === wanted;
    });
  }

  /**
   * Compares object identity, not ids: another object for the same user does not count as present.
   */
  avatarExists(entryOrNode: ParticipantEntry | ChatNode | null | undefined): boolean {
    if (!entryOrNode) return false;
    return this.__entries().some((entry) => entry === entryOrNode || entry.node === entryOrNode);
  }

  getParticipantList(): string {
    return this.__entries()
      .map((entry) => entry.id)
      .join(",");
  }

  ping(): void {
    this.__keepAlive.ping();
  }

  // ----- the kind of room -----

  setChatNow(flag: boolean): void {
    this.__chatNow = Boolean(flag);
  }

  isChatNow(): boolean {
    return this.__chatNow;
  }

  isLiveRoom(): boolean {
    return false;
  }

  myselfIsPresenter(): boolean {
    return false;
  }

  // ----- sending -----

  override __qaOutfit(text: string): void {
    // The own entry is passed as a function so that it is read when needed. The resulting line is
    // sent without a kind, which takes it past the outbox and adds no pending record.
    void qaOutfitLine(text, this.__myself, () => this.__ownEntry).then((line) => {
      if (line) this.sendMessage(line);
    });
  }

  /** Sends one line; `kind` "chat-message" marks a typed line (only such a line may be a whisper). */
  override sendMessage(text: string, kind?: unknown): void {
    const chat = this.__chat;
    const kmq = this.__kmqManager;
    // Without a chat or a queue client the line is dropped here, before anything is shown or
    // stored.
    if (!chat || !kmq) return;
    const target = this.__messageTarget();
    const typed = kind === TYPED;
    if (typed) {
      // A target cid of 0 means the whole room. For a whisper the addressee must still be in the
      // room; if not, the dialog opens and nothing is sent or recorded.
      if (target.cid !== 0) {
        this.trigger("removeStickyChatMessage");
        if (!this.userIsInRoom({ legacy_cid: target.cid }, this.__entries())) {
          this.showUserLeftRoomDialog(target.displayName);
          return;
        }
      }
      this.__sendTyped(text, target.cid);
      return;
    }
    // Lines that were not typed go out once, with no pending state and no resend. The warning
    // timer is armed before the send so that the acknowledgement callback has a handle to clear.
    const delay = this.__armAckWarning();
    const line = chatLineText({
      chatId: this.__chatNumber,
      message: text,
      to: 0,
      userId: this.__userNumber,
      // For a recommendation the second argument names its addressee.
      recommendTo: text.startsWith(RECOMMEND) ? kind : undefined,
    });
    const queue = String(chat.get("kmq_queue"));
    const mount = String(chat.get("kmq_messages_mount"));
    kmq.sendMessage(queue, mount, line, () => this.__timer.clearTimeout(delay));
  }

  /** Sends a typed line that failed once more; it keeps its place and its id. */
  resendLine(lineId: string): void {
    this.__outbox.resend(lineId);
  }

  /**
   * A typed line: shown at once as pending and kept in the outbox, so that
   * nothing the user sent is lost while the queue is down.
   */
  __sendTyped(text: string, targetCid: number): void {
    // This id ties together the outbox line, the record on screen and the echo from the queue. It
    // is made once, so a resend carries the same id and is recognised as the same line.
    const lineId = createUuid();
    const trimmed = text.trim();
    const engine = this.__engine;
    // Commands get no pending record and no entry in __seenLines. Their first echo therefore
    // counts as new and reaches the command handling in __onQueueMessage.
    if (engine?.isCommand(trimmed) || engine?.isShopTogetherCommand(trimmed)) {
      // A command is never chat text: its echo from the queue plays it and records what it did.
      this.__outbox.add(lineId, text, { to: targetCid });
      return;
    }
    // Its echo from the queue confirms nothing more and adds no second record.
    this.__seenLines.remember(`${this.__userNumber}:${lineId}`, true);
    const isWhisper = targetCid !== 0;
    this.__appendLine(
      {
        participant: this.getMyParticipant() ?? null,
        catcher: isWhisper ? this.findParticipantByCid(targetCid) : undefined,
        isWhisper,
        recipient: targetCid,
        lineId,
      },
      text,
      "message",
    );
    // Added after the record has been requested. The record's builder looks the line up in the
    // outbox for its state, and state changes reach the record later through __lineChanged.
    this.__outbox.add(lineId, text, { to: targetCid });
  }

  /** Hands an outbox line to the queue; false when the queue cannot take it now. */
  __publishLine(line: OutboxLine, ack: () => void, refused: () => void): boolean {
    const chat = this.__chat;
    const kmq = this.__kmqManager;
    // Returning false tells the outbox that the line was not taken. The status is checked before
    // the warning timer is armed, so a line waiting for a connection raises no delay warning.
    if (!chat || !kmq || kmq.state.get("status") !== "connected") return false;
    const delay = this.__armAckWarning();
    const text = chatLineText({
      chatId: this.__chatNumber,
      message: line.text,
      to: Number(line.data.to ?? 0),
      userId: this.__userNumber,
      lineId: line.lineId,
    });
    // The warning timer must be cleared on acknowledgement, on refusal and when the send is turned
    // down at once; a path that left it running would let it fire for a settled line.
    const handed = kmq.sendMessage(
      String(chat.get("kmq_queue")),
      String(chat.get("kmq_messages_mount")),
      text,
      () => {
        this.__timer.clearTimeout(delay);
        ack();
      },
      () => {
        this.__timer.clearTimeout(delay);
        refused();
      },
    );
    // Only a literal false counts as not taken, so a client that returns nothing is treated as
    // having accepted the line.
    if (handed === false) {
      this.__timer.clearTimeout(delay);
      return false;
    }
    return true;
  }

  /** Shows the line's new state on its record; an acknowledged whisper plays and is counted. */
  __lineChanged(line: OutboxLine): void {
    // After deletion the message collection is gone and late callbacks from the outbox have
    // nothing to update.
    if (this.__deleted) return;
    const messages = this.get("messageCollection") as NamedCollection<MessageModel> | null;
    const models = messages?.models ?? [];
    // The newest first: an own line is near the end.
    for (let i = models.length - 1; i >= 0; i--) {
      if (models[i].get("lineId") !== line.lineId) continue;
      // If the record has not been appended yet, the loop finds nothing. That is harmless, since
      // __appendLine reads the current state from the outbox when it builds the record.
      models[i].set("sendState", line.state);
      break;
    }
    const to = Number(line.data.to ?? 0);
    // Whispers are counted on acknowledgement, not on typing, so a line that is still pending or
    // has failed does not count. The loop above ends with break rather than return so that this
    // step is reached.
    if (line.state === "sent" && to !== 0) this.__whisperAcknowledged(line.text, to);
  }

  /** Records a status line for the entry. */
  override sendStatus(
    messageId: string,
    participantEntry: ParticipantEntry | ChatNode | null | undefined,
    extra: Record<string, unknown> = {},
  ): void {
    // A bare node has no edge and gives an undefined timestamp. The extra fields are spread last,
    // so a caller can override the participant, id or timestamp set here.
    const edge = (participantEntry as ParticipantEntry | null)?.edge;
    this.__record("status-message", {
      participant: participantEntry,
      messageId,
      timestamp: edge?.get?.("created"),
      ...extra,
    });
  }

  muteUser(userNode: ChatNode): void {
    this.__mutes.push(userNode);
    // The catcher is the muted user. Falling back to the node keeps the status line possible when
    // that user is no longer among the participants.
    this.sendStatus("mute-user", this.getMyParticipant() ?? null, {
      catcher: this.findParticipant(userNode) ?? userNode,
    });
  }

  unmuteUser(userNode: ChatNode): void {
    // Unmuting someone who is not muted leaves no status line. The filter below removes every copy
    // with the same id, so muting twice still needs one unmute.
    if (!this.isUserMuted(userNode)) return;
    this.__mutes = this.__mutes.filter((node) => node.id !== userNode.id);
    this.sendStatus("unmute-user", this.getMyParticipant() ?? null, {
      catcher: this.findParticipant(userNode) ?? userNode,
    });
  }

  /**
   * A value with a userId is read through its node; any other value is taken to be the node
   * itself. Null or a missing id counts as not muted.
   */
  isUserMuted(
    x: { userId?: unknown; node?: ChatNode | null; id?: string } | null | undefined,
  ): boolean {
    if (!x) return false;
    const node = x.userId !== undefined ? x.node : (x as ChatNode);
    const id = node?.id;
    return id !== undefined && this.__mutes.some((muted) => muted.id === id);
  }

  /**
   * Resolves with undefined, sending nothing, when the user is not among the participants.
   * Otherwise the boot line goes out first, for example "*orvo:txnBoot 42" for cid 42, and then
   * the participant edge is deleted with the reason "booted".
   */
  bootFromChat(userNode: ChatNode): Promise<unknown> {
    const entry = this.findParticipant(userNode);
    if (!entry) return Promise.resolve(undefined);
    this.sendMessage(`${BOOT}${String(userNode.get("legacy_cid"))}`);
    if (!this.__rest?.delete) return Promise.reject(new Error("No REST service"));
    return this.__rest.delete(entry.edge.id, { reason: "booted" });
  }

  participantAvatarLoaded(): void {
    this.__presence.sendOutfitLines();
    this.__presence.sendSeatLine();
  }

  // ----- deletion -----

  override delete(keepParticipant?: boolean): Promise<unknown> {
    super.delete();
    // Set before the teardown below so that pending joins, queue callbacks and record requests
    // stop at their own checks instead of working on cleared state.
    this.__deleted = true;
    this.__outbox.delete();
    this.stopListening();
    const messages = this.get("messageCollection") as NamedCollection | null;
    messages?.off();
    this.set({ id: null, messageCollection: null, hasNewMessage: false });
    this.set("roomModel", null);
    // The handlers were attached with this session as context, so passing the same context removes
    // them without naming each one.
    this.__mount?.off(null, null, this);
    this.__mount = null;
    const chat = this.__chat;
    if (chat) this.__modelCache?.deactivate(chat);
    if (this.__participants) this.__modelCache?.deactivate(this.__participants);
    this.__keepAlive.delete();
    this.__presence.delete();
    this.__timer.clearTimeout(this.__autoBootTimer);
    this.__autoBootTimer = undefined;
    // Must come before off(), which would remove the listeners this event is meant for.
    this.trigger("delete");
    this.off();
    const own = this.__ownEntry;
    // Cleared before the record is destroyed, so a removal reported afterwards is not taken for an
    // unexpected loss of the user's own entry.
    this.__ownEntry = null;
    let result: Promise<unknown>;
    // Callers that keep the record get a rejected promise, so a resolved one means that the user's
    // participant record is gone.
    if (keepParticipant) {
      result = Promise.reject(new Error("The participant record was kept"));
    } else if (!own) {
      // The record is gone already (removed, booted, never made): the user has left.
      result = Promise.resolve();
    } else {
      result = own.destroy().catch((failure: unknown) => {
        // A 404 means the record no longer exists, which is the wanted end state; other failures
        // are passed on.
        if (failureStatus(failure) === 404) return undefined;
        throw failure;
      });
    }
    // Marks the rejection as handled for callers that ignore the result. The original promise is
    // returned, so a caller that does wait for it still sees the failure.
    result.catch(() => undefined);
    this.__participants = null;
    if (chat) this.__modelCache?.release(chat);
    this.__chat = null;
    return result;
  }

  // ----- joining -----

  async __join(): Promise<void> {
    const chat = this.__chat!;
    try {
      await chat.populated();
      const participants = chat.getEdgeCollection("participants");
      this.__participants = participants;
      this.__modelCache?.activate(participants);
      await participants.populated();
      // The session may have been deleted during the awaits above. The same check follows the
      // later waits, so no listener or helper is started for a session that has ended.
      if (this.__deleted) return;
      // People already present get their status lines before the add listener is attached, so they
      // are not announced as newly joined and cause no entry sound.
      for (const entry of participants.models) {
        this.sendStatus("user-already-in", entry);
      }
      this.listenTo(participants as never, "add", (entry: ParticipantEntry) => this.__onAdd(entry));
      this.listenTo(participants as never, "remove", (entry: ParticipantEntry) =>
        this.__onRemove(entry),
      );
      this.__keepAlive.arm();
      let entry = this.findParticipant(this.__myself);
      // An existing record for this user is reused; one is created only when the search finds
      // none.
      if (!entry) entry = await participants.create({});
      participants.invalidate();
      await participants.populated();
      if (this.__deleted) return;
      // Prefers the collection's own object after the reload, so that later identity checks in
      // __onRemove match. The entry found or created earlier is the fallback if the reload does
      // not list it.
      this.__ownEntry = (participants.models.find((e) => e.id === entry.id) ??
        entry) as ParticipantEntry;
      await this.__ownEntry.edge.populated();
      if (this.__deleted) return;
      this.__presence.joined();
      const edge = this.__ownEntry.edge;
      this.listenTo(edge as never, "change:legacy_outfit_message", () =>
        this.__presence.sendOutfitLines(),
      );
      this.listenTo(edge as never, "change:legacy_seat_message", () =>
        this.__presence.sendSeatLine(),
      );
      // Receiving starts after the own entry and its edge are loaded, since the presence helper
      // and the message handling depend on the participants.
      this.__acceptJoin(() => this.__startReceiving());
    } catch (failure) {
      this.__refuseJoin(
        joinFailureText(failure, this.__globalStringManager, this.__window?.console),
      );
    }
  }

  /**
   * A reason without a notice is ignored, as is any loss after deletion. Otherwise the whisper
   * target is reset before the event fires, so listeners see the session already back on the whole
   * room.
   */
  __disconnect(reason: string): void {
    const notice = disconnectNotice(reason, this.__globalStringManager);
    if (!notice || this.__deleted) return;
    this.resetMessageTarget();
    const { event, title, text } = notice;
    if (event === "error") this.trigger("error", { title, text, reason });
    else this.trigger("ping_error", { title, text });
  }

  // ----- participants coming and going -----

  __onAdd(entry: ParticipantEntry): void {
    // The status and the event wait until the entry is loaded. If loading fails, the arrival is
    // skipped silently, and the participant stays in the collection.
    void entry.populated().then(
      () => {
        if (this.__deleted) return;
        this.sendStatus("user-joined", entry);
        this.trigger("participants:add", entry);
        if (!this.__isMe(entry)) this.__SFXHelper?.playAudio?.("enter_room");
      },
      () => undefined,
    );
  }

  __onRemove(entry: ParticipantEntry): void {
    const own = this.__ownEntry;
    // Matches by identity or by edge id, because the removed object need not be the one stored.
    // Clearing __ownEntry below also lets a later delete() resolve without destroying a record
    // that is gone.
    if (own && (entry === own || entry.edge?.id === own.edge?.id)) {
      this.stopListening(own.edge as never);
      this.__ownEntry = null;
      const edgeError = (own.edge as { error?: unknown }).error ?? own.edge.getError?.()?.error;
      const chat = this.__chat;
      if (chat) {
        // Reloading the chat reveals why the entry vanished. A failure with code 401 means the
        // user was booted; if the reload succeeds, an earlier NetworkError on the edge gives
        // "network_error", and other cases give "participant_removed".
        chat.invalidate();
        chat.populated().then(
          () =>
            this.__disconnect(
              edgeError === "NetworkError" ? "network_error" : "participant_removed",
            ),
          (failure: Failure) =>
            this.__disconnect(failure?.contents?.code === 401 ? "booted" : "participant_removed"),
        );
      }
    } else {
      this.trigger("participants:remove", entry);
      // Runs without being awaited, so the exit sound and the status line below do not wait for
      // the room's attributes.
      void this.__autoBootCheck(entry);
      if (!this.__isMe(entry)) this.__SFXHelper?.playAudio?.("exit_room");
    }
    this.sendStatus("user-left", entry);
  }

  async __autoBootCheck(entry: ParticipantEntry): Promise<void> {
    const room = await this.getRoomAttributesForReporting().catch(() => undefined);
    if (!room || this.__deleted) return;
    if (!room.get("auto_boot_when_owner_leaves")) return;
    const owner = room.get("customers_id");
    // Only the owner's departure starts the countdown. The ids are compared as strings because one
    // comes from the room and the other from the user's node.
    if (owner === undefined || String(owner) !== String(entry.node?.get("legacy_cid"))) return;
    // The setting is in seconds, and a missing one counts as 0. With 300, the warning text is made
    // from 300000 ms and the ping follows after 301000 ms, one second past the limit.
    const timeout = Number(room.get("auto_boot_timeout") ?? 0);
    const minutes = this.__timestampHelper?.getMinutesFromMS?.(timeout * 1000) ?? "";
    const text = this.__globalStringManager?.get("chat_status.autobootWarning", {
      timefromNow: minutes,
    });
    this.addCustomStatus(text ?? "", {
      messageId: "autoboot-warning",
      participant: entry,
      participantEdge: entry,
      userModel: entry.node,
      timeReceived: new Date(this.__timer.getTime()),
    });
    // Replaces a countdown that is still running, so at most one is pending, and delete() has one
    // handle to clear.
    this.__timer.clearTimeout(this.__autoBootTimer);
    this.__autoBootTimer = this.__timer.setTimeout(() => this.ping(), (timeout + 1) * 1000);
  }

  // ----- receiving -----

  __startReceiving(): void {
    // The __receiving flag keeps a repeated call from subscribing twice, which would deliver each
    // line more than once.
    if (this.__deleted || this.__receiving) return;
    const chat = this.__chat;
    const kmq = this.__kmqManager;
    if (!chat || !kmq) return;
    this.__receiving = true;
    this.__presence.startBroadcasting();
    kmq.subscribeMessage(
      String(chat.get("kmq_queue")),
      String(chat.get("kmq_messages_mount")),
      (error, mount) => {
        if (error || !mount || this.__deleted) return;
        this.__mount = mount;
        // Drops handlers already on the mount before adding this session's, so a callback that
        // runs again does not double them.
        mount.off();
        mount.on("message", (message: QueueMessage) => this.__onQueueMessage(message), this);
        mount.on("subscriberUpdate", () => this.__presence.broadcast(), this);
        this.__presence.startChecking();
      },
    );
    this.listenTo(kmq.state as never, "change:status", () => this.__onQueueStatus());
    // Called once by hand because the queue may already be connected, in which case no change
    // event would come to release the waiting lines.
    this.__onQueueStatus();
  }

  override __queueStatus(status: unknown): void {
    if (status === "disconnected") this.__outbox.connectionLost();
    // What waited for the queue goes now, in the order typed.
    if (status === "connected") this.__outbox.flush();
  }

  __onQueueMessage(queued: QueueMessage): void {
    if (this.__deleted) return;
    const received = this.__readQueueMessage(queued);
    if (!received) return;
    const { userId, senderPath, suffix, payload, line, censored } = received;
    const root = this.__apiRoot();
    // An address names its user by its trailing digits.
    const senderCid = userId.startsWith(root)
      ? trailingNumber(senderPath)
      : Number.parseInt(userId, 10);
    const lineId =
      typeof payload.lineId === "string" && payload.lineId !== "" ? payload.lineId : undefined;
    let alreadyShown = false;
    if (lineId && Number.isFinite(senderCid)) {
      // A line sent again after a lost acknowledgement is shown once.
      const key = `${senderCid}:${lineId}`;
      const seen = this.__seenLines.get(key);
      if (seen === false) return;
      alreadyShown = seen === true;
      this.__seenLines.remember(key, false);
    }
    // Mutes come before anything else: a muted user's line leaves no trace.
    const senderEntry = this.__entryBySuffix(suffix);
    if (senderEntry && this.isUserMuted(senderEntry.node)) return;
    const trimmed = line.trim();
    const engine = this.__engine;
    if (engine?.isShopTogetherCommand(trimmed)) {
      void this.__onShopTogether(trimmed, senderPath, senderCid, suffix);
      return;
    }
    let author: ParticipantEntry | ChatNode | undefined;
    if (!censored && this.isScriptPersona(senderCid)) {
      author = this.__restModelFactory?.readModel(`${root}/user/user-${senderCid}`) as
        ChatNode | undefined;
    } else {
      author = this.__entryBySuffix(censored ? `user-${String(payload.to)}` : suffix);
    }
    if (!author || this.isUserMuted(nodeOf(author))) return;
    if (engine?.isCommand(trimmed)) {
      this.__playCommand(received, senderCid, trimmed, author, engine);
      return;
    }
    const addressee = Number.parseInt(String(payload.to ?? 0), 10) || 0;
    const isWhisper = addressee > 0;
    let catcher: ParticipantEntry | undefined;
    if (isWhisper) {
      if (Number.isFinite(senderCid)) this.addToWhisperSenderList(senderCid);
      catcher = this.findParticipantByCid(addressee);
      this.trigger("removeStickyChatMessage");
    }
    this.__moderate(received);
    this.__record("message", {
      senderId: senderPath,
      message: line,
      participant: author,
      senderCid,
      isWhisper,
      recipient: isWhisper ? addressee : 0,
      catcher,
      isModerated: censored,
      moderatedText: censored ? payload.censor_text : undefined,
      // A moderated echo names the line it stands for, so views replace that line and no other.
      echoOf: censored ? lineId : undefined,
      handlerToken:
        censored && typeof payload.handler_token === "string" ? payload.handler_token : undefined,
      alreadyShown,
    });
  }

  async __onShopTogether(
    trimmed: string,
    senderPath: string,
    senderCid: number,
    suffix: string,
  ): Promise<void> {
    const named = shopTogetherProduct(trimmed);
    if (!named) return;
    const { productId, sendProductTo } = named;
    const base = String(this.__globalStartupModel?.get("baseApiURI") ?? "");
    const product = this.__restModelFactory?.readModel(`${base}product/product-${productId}`) as
      ChatNode | undefined;
    if (!product) return;
    try {
      await product.populated();
    } catch {
      return;
    }
    if (this.__deleted) return;
    if (isUnshareableProduct(product)) {
      this.__notificationBar?.toggleRedBar?.(
        false,
        "",
        this.__globalStringManager?.get("shop_together_error") ?? "",
      );
      return;
    }
    const entry = this.__entryBySuffix(suffix);
    if (!entry || this.isUserMuted(entry.node)) return;
    this.__record("command", {
      senderId: senderPath,
      senderCid,
      command: trimmed,
      participant: entry,
      productModel: productId,
      sendProductTo,
    });
  }

  // ----- recording -----

  override __record(kind: RecordKind, data: ChatLineData): void {
    if (this.__deleted) return;
    if (kind === "message") {
      data.type = "message";
      data.timestamp = this.__timer.getTime();
    }
    this.trigger(kind, data);
    if (data.alreadyShown) return;
    if (kind === "command") {
      const product = productLineKind(String(data.command ?? ""));
      if (product && !this.__featureAccessManager?.isMobile?.()) {
        this.__appendLine(data, null, product);
      }
      return;
    }
    const text = kind === "message" ? String(data.message ?? "") : this.__statusText(data);
    this.__appendLine(data, text, kind);
  }

  __statusText(data: ChatLineData): string {
    const catcher = nodeOf(data.catcher);
    return this.__statusLine(
      String(data.messageId ?? ""),
      this.__isMeNode(nodeOf(data.participant)),
      catcher ? (this.__isMeNode(catcher) ? "me" : "other") : null,
      data.messageArgs,
    );
  }

  /** Appends the record once its author is read, in the order the lines came. */
  __appendLine(data: ChatLineData, text: string | null, kind: string): void {
    const author = data.participant as ParticipantEntry | ChatNode | null | undefined;
    const ready = author?.populated ? author.populated().catch(() => undefined) : Promise.resolve();
    this.__appendWhenReady(ready, () => {
      const entry =
        author && (author as ParticipantEntry).edge ? (author as ParticipantEntry) : null;
      const record = new MessageModel().createFromParticipantEdge(
        nodeOf(author),
        entry,
        nodeOf(data.catcher),
        text,
        new Date(this.__timer.getTime()),
        kind,
        data.messageId,
        data.messageArgs?.action ?? null,
        data.isWhisper,
        data.recipient,
        data.productModel ?? null,
        data.sendProductTo ?? null,
        data.isModerated,
        data.moderatedText,
        null,
        null,
        null,
      );
      if (data.echoOf || data.handlerToken) {
        record.set({ echoOf: data.echoOf ?? null, handlerToken: data.handlerToken ?? null });
      }
      if (data.lineId) {
        // The outbox forgets a line once acknowledged: then it was sent.
        const state = this.__outbox.get(data.lineId)?.state ?? "sent";
        record.set({ lineId: data.lineId, sendState: state });
      }
      return record;
    });
  }

  __whisperAcknowledged(text: string, targetCid: number): void {
    if (this.__deleted) return;
    this.__whisperSent(text, targetCid, this.findParticipantByCid(targetCid)?.node);
  }

  // ----- helpers -----

  __entries(): ParticipantEntry[] {
    return this.__participants?.models ?? [];
  }

  __entryBySuffix(suffix: string): ParticipantEntry | undefined {
    return this.__entries().find((entry) => String(entry.edge?.id ?? "").endsWith(`/${suffix}`));
  }

  __isMe(entry: ParticipantEntry): boolean {
    const mine = this.__myself.get("legacy_cid");
    return mine !== undefined && String(entry.node?.get("legacy_cid")) === String(mine);
  }

  __isMeNode(node: ChatNode | null): boolean {
    return Boolean(node) && node!.id === this.__myself.id;
  }
}
