/*
 * Runs one live room session from joining to deletion. initialize builds the room state, the stage
 * and the media queue, then starts __join, which posts the join, subscribes to the scene and
 * audience state and finally lets __startReceiving attach to the two message mounts. Incoming
 * lines pass through __onQueueMessage, which sorts them into tips, commands and chat, and what is
 * to be kept goes through __record. Outgoing lines leave through sendMessage and __publish, while
 * stage actions are handed to LiveStage. Much of the work is asynchronous, so many steps check
 * __deleted before they touch the session again.
 */
import { type ServiceMap, NamedCollection, requireProperty, type ServiceKey } from "@UiCore";
import { MessageModel } from "../model/MessageModel";
import { BOOT, RoomChatSession, type QueueMessage } from "./RoomChatSession";
import { failureCode } from "./failureCode";
import type { ChatNode } from "./chatServices";
import { LiveParticipant, type LiveParticipantKind } from "./LiveParticipant";
import type { LiveParticipants } from "./LiveParticipants";
import { LiveRoomState, type RoomSubscriptions, type StateMountLike } from "./LiveRoomState";
import { LiveStage, type LookSource, type SelectedOutfit } from "./LiveStage";
import { liveTipLine } from "./liveTipLine";
import { SyncedMediaQueue } from "./SyncedMediaQueue";
import { parseTipLine, type TipLine } from "./tipLine";
import { trailingNumber } from "./trailingNumber";

export { AUDIENCE_KEY_PREFIX, PRESENTER_KEY_PREFIX } from "./LiveRoomState";
export type { SelectedOutfit } from "./LiveStage";

/** A ban keeps its user out for this long. */
export const BAN_SECONDS = 900;

/**
 * The failure code that __join treats as success: the user is already in the audience, so the
 * remaining steps can go on.
 */
const ALREADY_JOINED = "AUDIENCE-EXPERIENCE-005";

type QueueClient = Pick<
  ServiceMap["kmqManager"],
  "state" | "subscribeMessage" | "subscribeState" | "sendMessage" | "queues" | "unsubscribeQueue"
>;

/**
 * An event source in the Backbone style: off(null, null, context) drops the handlers that were
 * bound with that context and leaves the others.
 */
interface Mount {
  on(event: string, callback: (...args: never[]) => unknown, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
  unsubscribe?(): void;
}

type Poster = Pick<ServiceMap["restModelFactory"], "readModel" | "simplePOST">;

/**
 * One line on its way to listeners and to the message record. The index signature lets tip fields
 * such as creditsSent or tipUrl through without being declared here.
 */
export interface LiveLineData {
  participant?: LiveParticipant | null;
  participantType?: LiveParticipantKind;
  catcher?: LiveParticipant | null;
  message?: string;
  messageId?: string;
  messageArgs?: Record<string, unknown>;
  isWhisper?: boolean;
  recipient?: number;
  isModerated?: boolean;
  moderatedText?: unknown;
  messageSubType?: unknown;
  command?: string;
  senderId?: string;
  senderCid?: number;
  [field: string]: unknown;
}

/**
 * The user's presence in a live room: joins the audience of the room's
 * hangout experience, follows who is on the stage through the scene's shared
 * state, exchanges chat lines on the audience and scene mounts, records tips
 * (which only the service announces), and steps onto the stage and off it.
 * Callers use it as they use the classic session; it answers `isLiveRoom()`.
 */
export class ActiveLiveChat extends RoomChatSession {
  static override dependencies: readonly ServiceKey[] = ["subscriptionManager"];

  declare __kmqManager?: QueueClient;
  declare __restModelFactory?: Poster;
  declare __subscriptionManager?: RoomSubscriptions;

  /**
   * These fields use declare, so the class emits no initializers for them. A plain field would be
   * able to reset, after the base constructor returns, a value that had been assigned during it.
   */
  declare __roomId: string;
  declare __audienceExperience: ChatNode | null;
  declare __sceneExperience: ChatNode | null;
  declare __audienceMount: Mount | null;
  declare __sceneMount: Mount | null;
  declare __state: LiveRoomState;
  declare __stage: LiveStage;
  declare __mutes: number[];
  declare __media: SyncedMediaQueue;

  override initialize(attributes?: unknown, options: Record<string, unknown> = {}): void {
    super.initialize(attributes, options);
    const chat = requireProperty<ChatNode>(options, "chat");
    this.__roomId = "";
    this.__audienceExperience = null;
    this.__sceneExperience = null;
    this.__audienceMount = null;
    this.__sceneMount = null;
    // The helpers get functions rather than values, so each call reads the session as it is then,
    // for example a scene or a presenter role that did not exist yet at this point.
    this.__state = new LiveRoomState({
      userNumber: () => this.__userNumber,
      deleted: () => this.__deleted,
      trigger: (event, ...args) => this.trigger(event, ...args),
      playAudio: (name) => this.__SFXHelper?.playAudio?.(name),
      removed: () => this.__removed(),
      console: () => this.__window?.console,
      readModel: (url) => this.__restModelFactory?.readModel(url) as ChatNode | undefined,
      absolute: (url) => this.__absolute(url),
    });
    this.__stage = new LiveStage({
      trigger: (event, ...args) => this.trigger(event, ...args),
      populatedScene: () => this.__populatedScene(),
      post: (url, body) => this.__post(url, body),
      availableSeats: () => this.getAvailableSeats(),
      isPresenter: () => this.__state.isPresenter,
      strings: () => this.__globalStringManager,
      alerts: () =>
        this.__dialogManager as { alert?(o: Record<string, unknown>): unknown } | undefined,
      console: () => this.__window?.console,
    });
    this.__mutes = [];
    this.__media = new SyncedMediaQueue(
      () => this.trigger("synced_media_state_change"),
      () => this.__window?.console,
    );
    this.__openSession(chat);
    this.__modelCache?.activate(chat);
    // Not awaited: __join catches its own failures and reports them through __refuseJoin. It comes
    // last because it relies on __chat and on the state object built above.
    void this.__join();
  }

  /** The stage's shared state, as the room's views read it. */
  get __sceneStateMount(): StateMountLike | null {
    return this.__state.sceneStateMount;
  }

  // ----- what callers share with the classic session -----

  isLiveRoom(): boolean {
    return true;
  }

  isChatNow(): boolean {
    return false;
  }

  getRoomOwnerDisplayName(): Promise<string> {
    return this.getRoomAttributesForReporting().then(async (room) => {
      // A room without an owner edge gives a null owner, and the name then resolves to an empty
      // string instead of rejecting.
      const owner = room?.relations.owner ? room.getSingleEdge("owner") : null;
      await owner?.populated();
      return String(owner?.get("display_name") ?? "");
    });
  }

  /** Everyone in the room, presenters among them; a collection that follows the state. */
  getParticipants(): LiveParticipants {
    return this.__state.people;
  }

  getParticipantCount(): number {
    return this.__state.people.length;
  }

  override getMyParticipant(): LiveParticipant | undefined {
    // Undefined until the shared state lists this user, so callers such as muteUser fall back to
    // null.
    return this.findUserInAudience(this.__userNumber);
  }

  /** A live room has no participant record. */
  getMyParticipantEdge(): null {
    return null;
  }

  getOtherParticipants(): LiveParticipant[] {
    return this.__state.people.models.filter((p) => p.userId !== this.__userNumber);
  }

  avatarExists(x: LiveParticipant | ChatNode | null | undefined): boolean {
    if (!x) return false;
    // A participant carries its number; a node's is read from the end of its id. The match below
    // accepts the same participant object, the same node or an equal number, because one user can
    // be represented by different objects.
    const cid = x instanceof LiveParticipant ? x.userId : trailingNumber(x.id);
    return this.__state.people.models.some((p) => p === x || p.node === x || p.userId === cid);
  }

  findParticipantByCid(cid: unknown): LiveParticipant | undefined {
    return this.findUserInAudience(Number(cid));
  }

  findUserInAudience(idOrUser: unknown): LiveParticipant | undefined {
    return this.__state.findInAudience(ActiveLiveChat.__cidOf(idOrUser));
  }

  findUserInPresenters(legacyIdText: unknown): LiveParticipant | undefined {
    return this.__state.findInPresenters(ActiveLiveChat.__cidOf(legacyIdText));
  }

  getCatcher(legacyIdText: unknown): LiveParticipant | undefined {
    // Presenters are searched first, so a user found in both lookups is returned as the presenter
    // entry.
    return this.findUserInPresenters(legacyIdText) ?? this.findUserInAudience(legacyIdText);
  }

  getPresenters(): LiveParticipant[] {
    // Hands out a copy, so a caller that sorts or trims the list does not disturb the state's own
    // array.
    return [...this.__state.presenters];
  }

  getMaxPresenters(): number {
    // Zero until __populatedScene has stored the scene.
    return Number(this.__sceneExperience?.get("max_presenters") ?? 0);
  }

  myselfIsPresenter(): boolean {
    return this.__state.isPresenter;
  }

  getRemovedAsPresenter(): boolean {
    return this.__state.removedAsPresenter;
  }

  userIsPresenter(user: unknown): boolean {
    return this.findUserInPresenters(user) !== undefined;
  }

  /** The free seats of the stage; the 3D room session may answer from its scene instead. */
  getAvailableSeats(): Array<{ fid: string; seat: string }> {
    const seats = this.__sceneExperience?.get("seats");
    // Before the scene is loaded, or when it lists no seats, no seat counts as free.
    if (!Array.isArray(seats)) return [];
    // Both sides are turned into text and joined as furniture:seat, so number and string ids
    // compare equal. With seats 12:1 and 12:2 and a presenter whose fields give 12:1, the result
    // is one entry, fid 12 and seat 2.
    const taken = new Set(
      this.__state.presenters.map(
        (p) => `${String(p.get("seat_furni_id"))}:${String(p.get("seat_number"))}`,
      ),
    );
    return (seats as Array<{ seat_furni_id?: unknown; seat_number?: unknown }>)
      .map((s) => ({ fid: String(s.seat_furni_id), seat: String(s.seat_number) }))
      .filter((s) => !taken.has(`${s.fid}:${s.seat}`));
  }

  // ----- the command engine and the scene -----

  /** Fires "joinedScene" or "participants:add" for every presenter, so a new scene shows them all. */
  addAllPresentersToScene(): void {
    this.__state.addAllPresentersToScene();
  }

  // ----- sending -----

  override __qaOutfit(): void {
    // The look of a live room is its stage entry's: there is no participant record to save.
    this.__window?.console.warn("The QA outfit command has no effect in a live room.");
  }

  override sendMessage(text: string, _kind?: unknown): void {
    const chat = this.__chat;
    const kmq = this.__kmqManager;
    if (!chat || !kmq || this.__deleted) return;
    // The target's cid is 0 when the line is meant for everyone; another value makes it a whisper.
    const target = this.__messageTarget();
    const trimmed = text.trim();
    // A command is never a whisper: it goes to everyone on the sender's own mount.
    const isCommand = this.__engine?.isCommand(trimmed) === true;
    const to = isCommand ? 0 : target.cid;
    // Arms the late-acknowledgement warning before sending. Each way out of this method must clear
    // this timer, hand it to __notSent or leave it to the acknowledgement callback.
    const delay = this.__armAckWarning();
    // A live line names its chat by the hangout's full id and carries no product keys.
    const payload = JSON.stringify({
      chatId: chat.id,
      message: text,
      to,
      userId: String(this.__userNumber),
    });
    if (to !== 0) {
      this.trigger("removeStickyChatMessage");
      const catcher = this.getCatcher(to);
      // The chosen recipient is no longer in the room: the warning is cancelled, the dialog is
      // shown and nothing is published.
      if (!catcher) {
        this.__timer.clearTimeout(delay);
        this.showUserLeftRoomDialog(target.displayName);
        return;
      }
      let acknowledged = false;
      // A whisper goes out on the audience mount even when the sender is a presenter. It is
      // recorded locally on acknowledgement, and the flag keeps a repeated acknowledgement from
      // recording it twice.
      const sent = this.__publish(this.__audienceExperience, payload, () => {
        if (acknowledged) return;
        acknowledged = true;
        this.__timer.clearTimeout(delay);
        this.__ownWhisperAcknowledged(text, catcher);
      });
      if (!sent) this.__notSent(delay);
      return;
    }
    // A public line goes out on the mount of the sender's current role. Unlike a whisper it is not
    // recorded here; it reaches the record when it comes in through __onQueueMessage.
    const experience = this.__state.isPresenter
      ? this.__sceneExperience
      : this.__audienceExperience;
    const sent = this.__publish(experience, payload, () => this.__timer.clearTimeout(delay));
    if (!sent) this.__notSent(delay);
  }

  /** Records a status line for the participant. */
  override sendStatus(
    messageId: string,
    participant: LiveParticipant | ChatNode | null | undefined,
    extra: Record<string, unknown> = {},
  ): void {
    // Accepts either a participant or a bare node, which is looked up in the audience. A user who
    // cannot be found still gets a status line, with a null participant. Because extra is spread
    // last, it can override the fields before it.
    const live = participant instanceof LiveParticipant ? participant : this.__liveOf(participant);
    this.__record("status-message", {
      participant: live ?? null,
      participantType: live ? this.__kindOf(live) : undefined,
      messageId,
      ...extra,
    });
  }

  muteUser(user: LiveParticipant | ChatNode): void {
    const cid = ActiveLiveChat.__cidOf(user);
    // Rejects a NaN cid and a user already muted, so the list holds no duplicates and no second
    // status line appears. The list belongs to this session object and nothing is posted to the
    // service.
    if (!Number.isSafeInteger(cid) || this.__mutes.includes(cid)) return;
    this.__mutes.push(cid);
    this.sendStatus("mute-user", this.getMyParticipant() ?? null, {
      catcher: this.findUserInAudience(cid) ?? null,
    });
  }

  unmuteUser(user: LiveParticipant | ChatNode): void {
    const cid = ActiveLiveChat.__cidOf(user);
    // Unmuting someone who is not muted does nothing, which also avoids a misleading status line.
    if (!this.__mutes.includes(cid)) return;
    this.__mutes = this.__mutes.filter((muted) => muted !== cid);
    this.sendStatus("unmute-user", this.getMyParticipant() ?? null, {
      catcher: this.findUserInAudience(cid) ?? null,
    });
  }

  isUserMuted(user: unknown): boolean {
    if (!user) return false;
    return this.__mutes.includes(ActiveLiveChat.__cidOf(user));
  }

  // ----- the stage -----

  /** Steps onto the stage, or sends the given action ("setLook") instead; always resolves. */
  joinSceneExperience(action?: { type: string; payload?: unknown }): Promise<unknown> {
    return this.__stage.join(action);
  }

  leaveSceneExperience(): Promise<unknown> {
    return this.__stage.leave();
  }

  /** A seat change on the stage. */
  setSeat(furnitureId: unknown, seatNumber: unknown): Promise<unknown> {
    return this.__stage.setSeat(furnitureId, seatNumber);
  }

  setSelectedOutfit(lookUrl: string, fullLookUrl: string, productIds: unknown[]): void {
    this.__stage.setSelectedOutfit(lookUrl, fullLookUrl, productIds);
  }

  getSelectedOutfits(): SelectedOutfit[] {
    return this.__stage.getSelectedOutfits();
  }

  /** Takes the look editor's current look as the latest outfit, and wears it on the stage. */
  updateUserOutfit(lookEditor: LookSource): Promise<unknown> {
    return this.__stage.updateUserOutfit(lookEditor);
  }

  /** Steps onto the stage in the general-audience outfit the room page chose. */
  joinSceneWithGAOutfit(lookUrl: string, productIds: unknown[]): Promise<unknown> {
    return this.__stage.joinWithGAOutfit(lookUrl, productIds);
  }

  /** Removes a user from the live room; rejects when the user is not in the audience. */
  async bootFromChat(user: unknown): Promise<unknown> {
    const target = this.findUserInAudience(user);
    if (!target) throw new Error("That user is not in this live room.");
    // The boot command carries the user's number right after the prefix, so user 123 gives BOOT
    // followed by 123, the same form __onQueueMessage parses. It is sent first and not waited for;
    // the returned promise follows the ban.
    this.sendMessage(`${BOOT}${target.userId}`);
    const chat = this.__chat;
    // The session may have been deleted by now, in which case delete has set __chat to null.
    if (!chat) throw new Error("The live room was left.");
    await chat.populated();
    return this.__ban(chat.relations.banlist, target);
  }

  /** Takes a presenter off the stage; callers do not wait for it. */
  async makeViewer(user: unknown): Promise<unknown> {
    const target = this.findUserInAudience(user);
    if (!target) throw new Error("That user is not in this live room.");
    const scene = await this.__populatedScene();
    // The same timed ban as bootFromChat, but posted to the scene's list instead of the chat's, so
    // it concerns the stage and not the room.
    return this.__ban(scene.relations.banlist, target);
  }

  // ----- shared media -----

  handleSyncedMediaStateChange(change: unknown): void {
    this.__media.add(change);
  }

  getLatestStateChange(): unknown {
    return this.__media.latest;
  }

  /** The chat scene module has defined itself: what waited is handed over once held changes are released. */
  setSceneDefined(): void {
    this.__media.setSceneDefined();
  }

  /** Holds shared-media changes back, or releases them; released, what was held goes in order. */
  holdStateChanges(hold: boolean): unknown[] {
    return this.__media.hold(hold);
  }

  // ----- deletion -----

  override delete(keepParticipant?: boolean): Promise<unknown> {
    super.delete();
    // Kept in a local because __chat is cleared below while the cache still has to release the
    // same chat.
    const chat = this.__chat;
    this.stopListening();
    // Must run before the state is reset: leaveExperience reads the presenter role and both
    // experiences synchronously, before its first await. The posts then finish in the background,
    // and the promise returned by delete does not wait for them.
    if (!keepParticipant) void this.leaveExperience();
    this.__leaveMounts();
    const messages = this.get("messageCollection") as NamedCollection | null;
    messages?.off();
    this.set({ id: null, roomModel: null, messageCollection: null, hasNewMessage: false });
    if (chat) this.__modelCache?.deactivate(chat);
    // Listeners hear of the deletion before off() removes them; swapping the two lines would
    // silence the event.
    this.trigger("delete");
    this.off();
    this.__state.reset();
    if (chat) this.__modelCache?.release(chat);
    this.__chat = null;
    this.__deleted = true;
    // There is no participant record to keep or delete.
    return Promise.resolve();
  }

  /** Leaves the stage and the room; a failure is logged, and leaving goes on. */
  async leaveExperience(): Promise<void> {
    // Both experiences are captured up front, so the later audience post does not depend on fields
    // that may change while the stage post is pending.
    const audience = this.__audienceExperience;
    const scene = this.__sceneExperience;
    const log = (failure: unknown) =>
      this.__window?.console.warn("Leaving the live room failed", failure);
    // The stage is left before the audience. Each post has its own catch, so a failed stage leave
    // does not prevent the audience leave.
    if (this.__state.isPresenter && scene) {
      await this.__post(scene.id, { action: { type: "leave" } }).catch(log);
    }
    if (audience) await this.__post(audience.id, { action: { type: "leave" } }).catch(log);
  }

  // ----- joining -----

  async __join(): Promise<void> {
    const chat = this.__chat!;
    try {
      // The edges and the room relation are read from the loaded chat, so it has to be populated
      // first.
      await chat.populated();
      this.__roomId = chat.relations.room ?? "";
      const audience = chat.getSingleEdge("audience_experience");
      await audience.populated();
      this.__audienceExperience = audience;
      // An inner try, so that an earlier join, for instance one still standing on the service, is
      // not reported as a failure. Other codes are rethrown and end in __refuseJoin.
      try {
        await this.__post(audience.id, { action: { type: "join" } });
      } catch (failure) {
        if (failureCode(failure) !== ALREADY_JOINED) throw failure;
        this.__window?.console.warn("Already joined experience.", audience.id);
      }
      // delete may have run during the awaits. Going on would subscribe a session that has already
      // left its mounts.
      if (this.__deleted) return;
      const scene = await this.__populatedScene();
      if (this.__deleted) return;
      // The scene state is followed before the audience state and before any message is received,
      // because the presenter list decides how authors and roles are resolved.
      await this.__state.subscribeScene(
        this.__subscriptionManager,
        this.__kmqManager,
        this.__roomId,
        scene,
      );
      await this.__state.subscribeAudience(this.__kmqManager!, audience);
      if (this.__deleted) return;
      // The stage's state is read and followed: who stands on it is known from here.
      this.resolveSceneEstablishedPromise();
      this.__acceptJoin(() => this.__startReceiving());
    } catch (failure) {
      this.__refuseJoin(this.__joinFailure(failure));
    }
  }

  __joinFailure(failure: unknown): { title: string; text: string } {
    const strings = this.__globalStringManager;
    // Codes with a text of their own. A failure carrying AUDIENCE-EXPERIENCE-006 shows the
    // room-is-full pair; one with no code or an unlisted code is logged and shows the generic
    // connection pair.
    const texts: Record<string, [string, string]> = {
      "AUDIENCE-EXPERIENCE-006": ["live_room_is_full_title", "live_room_is_full_text"],
      "SCENE-EXPERIENCE-004": ["live_room_wearing_ap_title", "live_room_wearing_ap_text"],
    };
    const code = failureCode(failure);
    const pair = code ? texts[code] : undefined;
    if (!pair)
      this.__window?.console.error("participant creation failed without a result", failure);
    const [title, text] = pair ?? [
      "chat_could_not_connect_generic_title",
      "chat_could_not_connect_generic_text",
    ];
    // If a string is missing or the string manager is absent, the key itself is shown, so the
    // dialog is not left without text.
    return { title: strings?.get(title) ?? title, text: strings?.get(text) ?? text };
  }

  // ----- receiving -----

  __startReceiving(): void {
    // The __receiving flag makes a second call harmless; without it each mount would be subscribed
    // twice and lines could be handled twice.
    if (this.__deleted || this.__receiving) return;
    const kmq = this.__kmqManager;
    if (!kmq) return;
    this.__receiving = true;
    for (const experience of [this.__audienceExperience, this.__sceneExperience]) {
      if (!experience) continue;
      kmq.subscribeMessage(
        String(experience.get("queue")),
        String(experience.get("message_mount")),
        (error, mount) => {
          if (error || !mount || this.__deleted) return;
          // The mount is stored by role so that __leaveMounts can find it and detach from it
          // later.
          if (experience === this.__audienceExperience) this.__audienceMount = mount;
          else this.__sceneMount = mount;
          // Clears earlier handlers before binding, so if this callback runs again for the same
          // mount a message is still handled once.
          mount.off();
          mount.on("message", (message: QueueMessage) => this.__onQueueMessage(message), this);
        },
      );
    }
    this.listenTo(kmq.state as never, "change:status", () => this.__onQueueStatus());
    // Called once by hand, because a status already set before listening fires no change event.
    this.__onQueueStatus();
  }

  __onQueueMessage(queued: QueueMessage): void {
    if (this.__deleted) return;
    const received = this.__readQueueMessage(queued);
    if (!received) return;
    const { fromService, senderPath, payload, line, censored } = received;
    let suffix = received.suffix;
    // An address names its user by its trailing digits, so the cid is never NaN for one.
    const senderCid = trailingNumber(senderPath);
    // A missing recipient counts as 0, meaning everyone. Text that is not a number becomes NaN and
    // fails the finite check for whispers below.
    const to = Number(payload.to ?? 0);
    // For a censored line relayed by the service, the author is looked up through the to field.
    // With to equal to 123 the suffix becomes user-123 and matches a user_url ending in /user-123.
    if (fromService && censored) suffix = `user-${String(payload.to)}`;
    const author =
      this.__state.presenters.find((p) => p.user_url.endsWith(`/${suffix}`)) ??
      this.__state.people.models.find((p) => p.user_url.endsWith(`/${suffix}`));
    // Mutes first: a muted user's line leaves no trace, censored or not.
    if (author && this.isUserMuted(author)) return;
    // Ordinary lines from unknown authors stop here. Service and censored lines go on, since tips
    // and the boot notice can be handled without an author.
    if (!author && !censored && !fromService) return;
    const trimmed = line.trim();
    const tip = parseTipLine(trimmed);
    if (tip) {
      // Tips are the service's word alone: a line that only looks like one is dropped.
      if (fromService) this.__onTip(tip);
      return;
    }
    const engine = this.__engine;
    if (engine?.isCommand(trimmed)) {
      // The service's boot notice speaks of the booted user, whom it names.
      const subject =
        author ??
        (fromService && trimmed.startsWith(BOOT)
          ? this.findUserInAudience(Number(trimmed.slice(BOOT.length)))
          : undefined);
      if (subject) this.__playCommand(received, senderCid, trimmed, subject, engine);
      return;
    }
    if (!author) return;
    // A censored line is not treated as a whisper, because its to field may name the author
    // instead of a recipient.
    const isWhisper = Number.isFinite(to) && to !== 0 && !censored;
    if (isWhisper && Number.isSafeInteger(senderCid)) this.addToWhisperSenderList(senderCid);
    if (isWhisper) this.trigger("removeStickyChatMessage");
    this.__moderate(received);
    this.__record("message", {
      senderId: senderPath,
      senderCid,
      message: line,
      participant: author,
      participantType: this.__kindOf(author),
      isWhisper,
      recipient: isWhisper ? to : 0,
      catcher: isWhisper ? (this.getCatcher(to) ?? null) : null,
      isModerated: censored,
      moderatedText: censored ? payload.censor_text : "",
    });
  }

  __onTip(tip: TipLine): void {
    // The lookups are passed in, so liveTipLine needs no access to the session. When it returns
    // nothing, the tip leaves no record.
    const line = liveTipLine(tip, {
      catcher: (cid) => this.getCatcher(cid),
      kindOf: (participant) => this.__kindOf(participant),
      thanks: (tipperDisplayName) =>
        this.__globalStringManager?.get("thank_tipper", { tipperDisplayName }) ?? "",
    });
    if (line) this.__record(line.kind, line.data as LiveLineData);
  }

  // ----- recording -----

  override __record(
    kind: "message" | "status-message" | "command" | "tip-message",
    data: LiveLineData,
  ): void {
    if (this.__deleted) return;
    // Listeners get the line at once, before its author has loaded. Commands stop after this event
    // and do not enter the message collection.
    this.trigger(kind, data);
    if (kind === "command") return;
    const participant = data.participant ?? null;
    // The slot is taken now; the record fills in once its author is read, so lines keep arrival order.
    const ready: Promise<unknown> = participant
      ? participant.populated().catch(() => undefined)
      : Promise.resolve();
    // Time and text are fixed now and not inside the callback, so a slow author read changes
    // neither the arrival time nor the wording.
    const time = new Date(this.__timer.getTime());
    const text = kind === "status-message" ? this.__statusText(data) : String(data.message ?? "");
    this.__appendWhenReady(ready, () => {
      const record = new MessageModel();
      if (kind === "tip-message") {
        record.createFromTipMessage(
          data.senderCid,
          data.recipientCid,
          data.senderUrl,
          data.recipientUrl,
          participant?.node ?? null,
          data.creditsSent,
          data.thanksSent,
          data.tipUrl,
          data.isPrivate,
          data.messageType,
          data.participantType,
        );
        // The tip creator takes neither the live participant nor the arrival time, so both are set
        // afterwards.
        record.set({ participant, timeReceived: time });
      } else {
        record.createFromLiveRoomParticipant({
          node: participant?.node ?? null,
          user: participant,
          userType: data.participantType ?? (participant ? this.__kindOf(participant) : undefined),
          catcherNode: data.catcher?.node ?? null,
          text,
          time,
          type: kind,
          id: data.messageId,
          action: data.messageArgs?.action ?? null,
          isWhisper: data.isWhisper === true,
          recipient: data.recipient ?? 0,
          isModerated: data.isModerated === true,
          moderatedText: data.moderatedText ?? "",
          messageSubType: data.messageSubType,
        });
      }
      return record;
    });
  }

  __statusText(data: LiveLineData): string {
    const catcher = data.catcher;
    // The wording depends on who acts and who is acted on. If this user is 7 and mutes 9, the
    // second argument is true and the third is other; if 9 acts on 7, they are false and me.
    // Without a catcher the third is null.
    return this.__statusLine(
      String(data.messageId ?? ""),
      data.participant?.userId === this.__userNumber,
      catcher ? (catcher.userId === this.__userNumber ? "me" : "other") : null,
      data.messageArgs,
    );
  }

  __ownWhisperAcknowledged(text: string, catcher: LiveParticipant): void {
    if (this.__deleted) return;
    const me = this.getMyParticipant() ?? null;
    this.__record("message", {
      participant: me,
      participantType: me ? this.__kindOf(me) : "audience",
      catcher,
      message: text,
      isWhisper: true,
      recipient: catcher.userId,
    });
    this.__whisperSent(text, catcher.userId, catcher.node);
  }

  // ----- failures -----

  /** The user is no longer in the room: the room page shows why, and the registry drops the session. */
  __removed(): void {
    if (this.__deleted) return;
    // Clears the whisper target first, so it does not outlast the user's stay in the room.
    this.resetMessageTarget();
    const strings = this.__globalStringManager;
    this.trigger("error", {
      title: strings?.getWithDefault("chat_error_title_removed", "chat_error_title_removed") ?? "",
      text: strings?.getWithDefault("chat_error_text_removed", "chat_error_text_removed") ?? "",
    });
  }

  __notSent(delay: unknown): void {
    // No acknowledgement can come for a line that was not handed over, so the pending warning is
    // cancelled and the notification bar is told immediately.
    this.__timer.clearTimeout(delay as never);
    this.__notificationBar?.handleMessageResponseDelay?.();
  }

  // ----- helpers -----

  __publish(experience: ChatNode | null, payload: string, ack: () => void): boolean {
    const kmq = this.__kmqManager;
    if (!experience || !kmq) return false;
    const handed = kmq.sendMessage(
      String(experience.get("queue")),
      String(experience.get("message_mount")),
      payload,
      ack,
    );
    // Only an explicit false means the queue refused the line; a call that returns nothing counts
    // as handed over. A true result does not mean delivered, which is what the ack callback
    // reports.
    return handed !== false;
  }

  async __populatedScene(): Promise<ChatNode> {
    // Loaded once and then reused by __join, the stage and makeViewer. The field is set after
    // populated() resolves, so synchronous readers such as getAvailableSeats see either null or a
    // loaded scene.
    if (this.__sceneExperience) return this.__sceneExperience;
    const chat = this.__chat;
    if (!chat) throw new Error("The live room was left.");
    await chat.populated();
    const scene = chat.getSingleEdge("scene_experience");
    await scene.populated();
    this.__sceneExperience = scene;
    return scene;
  }

  __ban(banlistUrl: string | undefined, target: LiveParticipant): Promise<unknown> {
    if (!banlistUrl) return Promise.reject(new Error("The live room has no ban list."));
    return this.__post(banlistUrl, { id: target.user_url, data: { duration: BAN_SECONDS } });
  }

  __post(url: string, body: unknown): Promise<unknown> {
    const factory = this.__restModelFactory;
    // Rejects instead of throwing, so callers that chain catch, as leaveExperience does, handle
    // this case too.
    if (!factory) return Promise.reject(new Error("No REST service"));
    return factory.simplePOST(url, body);
  }

  __leaveMounts(): void {
    this.__state.leave();
    for (const mount of [this.__audienceMount, this.__sceneMount]) {
      // Passing this as the context removes the handlers bound in __startReceiving before the
      // mount is unsubscribed.
      mount?.off(null, null, this);
      mount?.unsubscribe?.();
    }
    this.__audienceMount = this.__sceneMount = null;
    // The room id stays empty until __join has read it, so a session deleted earlier has no room
    // subscription to leave. A failure is logged and not thrown, so the rest of delete still runs.
    if (this.__roomId && this.__subscriptionManager) {
      try {
        this.__subscriptionManager.setState({
          roomId: this.__roomId,
          state: this.__subscriptionManager.STATE_LEAVE,
        });
      } catch (error) {
        this.__window?.console.warn("Leaving the room's subscriptions failed", error);
      }
    }
  }

  __kindOf(participant: LiveParticipant): LiveParticipantKind {
    return this.__state.kindOf(participant);
  }

  __liveOf(x: ChatNode | null | undefined): LiveParticipant | undefined {
    return x ? this.findUserInAudience(x) : undefined;
  }

  __absolute(url: string): string {
    // With an API root R, /user/1 becomes R/user/1; an address that does not start with a slash is
    // returned unchanged.
    return url.startsWith("/") ? `${this.__apiRoot()}${url}` : url;
  }

  /** A user's cid from a participant, a node, an address, a number or its text. */
  static __cidOf(x: unknown): number {
    if (typeof x === "number") return x;
    // Text made of digits alone is converted directly, so "123" gives 123; other text is taken as
    // an address, where one ending in user-123 also gives 123.
    if (typeof x === "string") return /^\d+$/.test(x) ? Number(x) : trailingNumber(x);
    if (x instanceof LiveParticipant) return x.userId;
    const node = x as { id?: unknown; userId?: unknown; get?(name: string): unknown } | null;
    // A userId on the object wins over legacy_cid, and the id's trailing digits are the last
    // resort. The result can be NaN, which is why muteUser checks it before storing.
    if (node?.userId !== undefined) return Number(node.userId);
    const cid = node?.get?.("legacy_cid");
    if (cid !== undefined && cid !== null) return Number(cid);
    return trailingNumber(node?.id);
  }
}
