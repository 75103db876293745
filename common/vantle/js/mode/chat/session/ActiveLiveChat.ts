import { type ServiceMap, NamedCollection, requireProperty, type ServiceKey } from "@UiCore";
import { MessageModel } from "../model/MessageModel";
import { BOOT, RoomChatSession, type QueueMessage } from "./RoomChatSession";
import { failureCode } from "./failureCode";
import type { ChatNode } from "./chatServices";
import { LiveParticipant, type LiveEntryFields, type LiveParticipantKind } from "./LiveParticipant";
import { LiveParticipants } from "./LiveParticipants";
import { parseTipLine, type TipLine } from "./tipLine";
import { trailingNumber } from "./trailingNumber";
import type { StateMount as QueueStateMount } from "@KMQ";

/** A ban keeps its user out for this long. */
export const BAN_SECONDS = 900;
/** Keys of the state mounts: one entry per person, a JSON text each. */
export const AUDIENCE_KEY_PREFIX = "audience.user-";
export const PRESENTER_KEY_PREFIX = "presenter.user-";

const ALREADY_JOINED = "AUDIENCE-EXPERIENCE-005";

type QueueClient = Pick<
  ServiceMap["kmqManager"],
  "state" | "subscribeMessage" | "subscribeState" | "sendMessage" | "queues" | "unsubscribeQueue"
>;

interface Mount {
  on(event: string, callback: (...args: never[]) => unknown, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
  unsubscribe?(): void;
}

/** A subscribed state mount of the queue, as the session reads it. */
type StateMountLike = Pick<
  QueueStateMount,
  "on" | "off" | "unsubscribe" | "queue" | "state" | "delta"
>;

type RoomSubscriptions = Pick<
  ServiceMap["subscriptionManager"],
  "subscribeToRoomExperience" | "setState" | "STATE_JOIN" | "STATE_LEAVE"
>;

type Poster = Pick<ServiceMap["restModelFactory"], "readModel" | "simplePOST">;

/** A selected look for the stage: its address and products, the latest last. */
export interface SelectedOutfit {
  lookUrl: string;
  fullLookUrl: string;
  productIds: unknown[];
}

/** A look editor as the session reads a look from it. */
interface LookSource {
  getCurrentLookUrl(): string;
  getCurrentProductsWorn(includeBody?: boolean): string[];
}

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

  declare __roomId: string;
  declare __audienceExperience: ChatNode | null;
  declare __sceneExperience: ChatNode | null;
  declare __audienceMount: Mount | null;
  declare __sceneMount: Mount | null;
  declare __sceneStateMount: StateMountLike | null;
  declare __sceneState: Record<string, unknown>;
  declare __audienceStateMount: StateMountLike | null;
  declare __people: LiveParticipants;
  declare __known: Map<number, LiveParticipant>;
  declare __presenters: LiveParticipant[];
  declare __mutes: number[];
  declare __selectedOutfits: SelectedOutfit[];
  declare __isPresenter: boolean;
  declare __removedAsPresenter: boolean;
  declare queuedStateChanges: { changes: unknown[]; holding: boolean; sceneDefined: boolean };
  declare __latestStateChange: unknown;

  override initialize(attributes?: unknown, options: Record<string, unknown> = {}): void {
    super.initialize(attributes, options);
    const chat = requireProperty<ChatNode>(options, "chat");
    this.__roomId = "";
    this.__audienceExperience = null;
    this.__sceneExperience = null;
    this.__audienceMount = null;
    this.__sceneMount = null;
    this.__sceneStateMount = null;
    this.__sceneState = {};
    this.__audienceStateMount = null;
    this.__people = new LiveParticipants();
    this.__known = new Map();
    this.__presenters = [];
    this.__mutes = [];
    this.__selectedOutfits = [];
    this.__isPresenter = false;
    this.__removedAsPresenter = false;
    this.queuedStateChanges = { changes: [], holding: true, sceneDefined: false };
    this.__latestStateChange = null;
    this.__openSession(chat);
    this.__modelCache?.activate(chat);
    void this.__join();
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
      const owner = room?.relations.owner ? room.getSingleEdge("owner") : null;
      await owner?.populated();
      return String(owner?.get("display_name") ?? "");
    });
  }

  /** Everyone in the room, presenters among them; a collection that follows the state. */
  getParticipants(): LiveParticipants {
    return this.__people;
  }

  getParticipantCount(): number {
    return this.__people.length;
  }

  override getMyParticipant(): LiveParticipant | undefined {
    return this.findUserInAudience(this.__userNumber);
  }

  /** A live room has no participant record. */
  getMyParticipantEdge(): null {
    return null;
  }

  getOtherParticipants(): LiveParticipant[] {
    return this.__people.models.filter((p) => p.userId !== this.__userNumber);
  }

  avatarExists(x: LiveParticipant | ChatNode | null | undefined): boolean {
    if (!x) return false;
    const cid = x instanceof LiveParticipant ? x.userId : trailingNumber(x.id);
    return this.__people.models.some((p) => p === x || p.node === x || p.userId === cid);
  }

  findParticipantByCid(cid: unknown): LiveParticipant | undefined {
    return this.findUserInAudience(Number(cid));
  }

  findUserInAudience(idOrUser: unknown): LiveParticipant | undefined {
    const cid = ActiveLiveChat.__cidOf(idOrUser);
    return this.__people.models.find((p) => p.userId === cid);
  }

  findUserInPresenters(legacyIdText: unknown): LiveParticipant | undefined {
    const cid = ActiveLiveChat.__cidOf(legacyIdText);
    return this.__presenters.find((p) => p.userId === cid);
  }

  getCatcher(legacyIdText: unknown): LiveParticipant | undefined {
    return this.findUserInPresenters(legacyIdText) ?? this.findUserInAudience(legacyIdText);
  }

  getPresenters(): LiveParticipant[] {
    return [...this.__presenters];
  }

  getMaxPresenters(): number {
    return Number(this.__sceneExperience?.get("max_presenters") ?? 0);
  }

  myselfIsPresenter(): boolean {
    return this.__isPresenter;
  }

  getRemovedAsPresenter(): boolean {
    return this.__removedAsPresenter;
  }

  userIsPresenter(user: unknown): boolean {
    return this.findUserInPresenters(user) !== undefined;
  }

  /** The free seats of the stage; the 3D room session may answer from its scene instead. */
  getAvailableSeats(): Array<{ fid: string; seat: string }> {
    const seats = this.__sceneExperience?.get("seats");
    if (!Array.isArray(seats)) return [];
    const taken = new Set(
      this.__presenters.map(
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
    for (const presenter of this.__presenters) this.__presenterAdded(presenter);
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
    const target = this.__messageTarget();
    const trimmed = text.trim();
    // A command is never a whisper: it goes to everyone on the sender's own mount.
    const isCommand = this.__engine?.isCommand(trimmed) === true;
    const to = isCommand ? 0 : target.cid;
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
      if (!catcher) {
        this.__timer.clearTimeout(delay);
        this.showUserLeftRoomDialog(target.displayName);
        return;
      }
      let acknowledged = false;
      const sent = this.__publish(this.__audienceExperience, payload, () => {
        if (acknowledged) return;
        acknowledged = true;
        this.__timer.clearTimeout(delay);
        this.__ownWhisperAcknowledged(text, catcher);
      });
      if (!sent) this.__notSent(delay);
      return;
    }
    const experience = this.__isPresenter ? this.__sceneExperience : this.__audienceExperience;
    const sent = this.__publish(experience, payload, () => this.__timer.clearTimeout(delay));
    if (!sent) this.__notSent(delay);
  }

  /** Records a status line for the participant. */
  override sendStatus(
    messageId: string,
    participant: LiveParticipant | ChatNode | null | undefined,
    extra: Record<string, unknown> = {},
  ): void {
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
    if (!Number.isSafeInteger(cid) || this.__mutes.includes(cid)) return;
    this.__mutes.push(cid);
    this.sendStatus("mute-user", this.getMyParticipant() ?? null, {
      catcher: this.findUserInAudience(cid) ?? null,
    });
  }

  unmuteUser(user: LiveParticipant | ChatNode): void {
    const cid = ActiveLiveChat.__cidOf(user);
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
  async joinSceneExperience(action?: { type: string; payload?: unknown }): Promise<unknown> {
    let sent = action;
    if (!sent) {
      const seats = this.getAvailableSeats().map((s) => ({
        seat_furni_id: s.fid,
        seat_number: String(s.seat),
      }));
      const payload: Record<string, unknown> = { seats };
      const latest = this.__selectedOutfits[this.__selectedOutfits.length - 1];
      if (latest) payload.products = latest.productIds;
      sent = { type: "join", payload };
    }
    try {
      const scene = await this.__populatedScene();
      const answer = await this.__post(scene.id, { action: sent });
      if (sent.type !== "setLook") this.trigger("userStateChangedToPresenter");
      return answer;
    } catch (failure) {
      this.trigger("userStateNotChanged");
      return this.__sceneJoinFailed(failure);
    }
  }

  async leaveSceneExperience(): Promise<unknown> {
    const scene = await this.__populatedScene();
    const answer = await this.__post(scene.id, { action: { type: "leave" } });
    this.trigger("userStateChangedToViewer");
    return answer;
  }

  /** A seat change on the stage. */
  async setSeat(furnitureId: unknown, seatNumber: unknown): Promise<unknown> {
    const scene = await this.__populatedScene();
    return this.__post(scene.id, {
      action: {
        type: "setSeat",
        payload: { seat_furni_id: String(furnitureId), seat_number: String(seatNumber) },
      },
    });
  }

  setSelectedOutfit(lookUrl: string, fullLookUrl: string, productIds: unknown[]): void {
    this.__selectedOutfits.push({ lookUrl, fullLookUrl, productIds: [...productIds] });
  }

  getSelectedOutfits(): SelectedOutfit[] {
    return [...this.__selectedOutfits];
  }

  /** Takes the look editor's current look as the latest outfit, and wears it on the stage. */
  updateUserOutfit(lookEditor: LookSource): Promise<unknown> {
    const lookUrl = lookEditor.getCurrentLookUrl();
    const products = lookEditor.getCurrentProductsWorn();
    const ids = products.map((product) => trailingNumber(product)).filter(Number.isFinite);
    this.setSelectedOutfit(lookUrl, lookUrl, ids);
    if (!this.__isPresenter) return Promise.resolve(undefined);
    return this.joinSceneExperience({ type: "setLook", payload: { products: ids } });
  }

  /** Steps onto the stage in the general-audience outfit the room page chose. */
  joinSceneWithGAOutfit(lookUrl: string, productIds: unknown[]): Promise<unknown> {
    this.setSelectedOutfit(lookUrl, lookUrl, productIds);
    return this.joinSceneExperience();
  }

  /** Removes a user from the live room; rejects when the user is not in the audience. */
  async bootFromChat(user: unknown): Promise<unknown> {
    const target = this.findUserInAudience(user);
    if (!target) throw new Error("That user is not in this live room.");
    this.sendMessage(`${BOOT}${target.userId}`);
    const chat = this.__chat;
    if (!chat) throw new Error("The live room was left.");
    await chat.populated();
    return this.__ban(chat.relations.banlist, target);
  }

  /** Takes a presenter off the stage; callers do not wait for it. */
  async makeViewer(user: unknown): Promise<unknown> {
    const target = this.findUserInAudience(user);
    if (!target) throw new Error("That user is not in this live room.");
    const scene = await this.__populatedScene();
    return this.__ban(scene.relations.banlist, target);
  }

  // ----- shared media -----

  handleSyncedMediaStateChange(change: unknown): void {
    this.__latestStateChange = change;
    const queued = this.queuedStateChanges;
    if (!queued.sceneDefined || queued.holding) {
      queued.changes.push(change);
      this.__window?.console.log("queueing up state changes", queued.changes);
      return;
    }
    this.trigger("synced_media_state_change");
  }

  getLatestStateChange(): unknown {
    return this.__latestStateChange;
  }

  /** The chat scene module has defined itself: what waited is handed over once held changes are released. */
  setSceneDefined(): void {
    this.queuedStateChanges.sceneDefined = true;
  }

  /** Holds shared-media changes back, or releases them; released, what was held goes in order. */
  holdStateChanges(hold: boolean): unknown[] {
    const queued = this.queuedStateChanges;
    queued.holding = hold;
    if (hold || !queued.sceneDefined) return [];
    return queued.changes.splice(0);
  }

  // ----- deletion -----

  override delete(keepParticipant?: boolean): Promise<unknown> {
    super.delete();
    const chat = this.__chat;
    this.stopListening();
    if (!keepParticipant) void this.leaveExperience();
    this.__leaveMounts();
    const messages = this.get("messageCollection") as NamedCollection | null;
    messages?.off();
    this.set({ id: null, roomModel: null, messageCollection: null, hasNewMessage: false });
    if (chat) this.__modelCache?.deactivate(chat);
    this.trigger("delete");
    this.off();
    this.__people.reset();
    this.__presenters = [];
    if (chat) this.__modelCache?.release(chat);
    this.__chat = null;
    this.__deleted = true;
    // There is no participant record to keep or delete.
    return Promise.resolve();
  }

  /** Leaves the stage and the room; a failure is logged, and leaving goes on. */
  async leaveExperience(): Promise<void> {
    const audience = this.__audienceExperience;
    const scene = this.__sceneExperience;
    const log = (failure: unknown) =>
      this.__window?.console.warn("Leaving the live room failed", failure);
    if (this.__isPresenter && scene) {
      await this.__post(scene.id, { action: { type: "leave" } }).catch(log);
    }
    if (audience) await this.__post(audience.id, { action: { type: "leave" } }).catch(log);
  }

  // ----- joining -----

  async __join(): Promise<void> {
    const chat = this.__chat!;
    try {
      await chat.populated();
      this.__roomId = chat.relations.room ?? "";
      const audience = chat.getSingleEdge("audience_experience");
      await audience.populated();
      this.__audienceExperience = audience;
      try {
        await this.__post(audience.id, { action: { type: "join" } });
      } catch (failure) {
        if (failureCode(failure) !== ALREADY_JOINED) throw failure;
        this.__window?.console.warn("Already joined experience.", audience.id);
      }
      if (this.__deleted) return;
      const scene = await this.__populatedScene();
      if (this.__deleted) return;
      await this.__subscribeSceneState(scene);
      await this.__subscribeAudienceState(audience);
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
    return { title: strings?.get(title) ?? title, text: strings?.get(text) ?? text };
  }

  __subscribeSceneState(scene: ChatNode): Promise<void> {
    const manager = this.__subscriptionManager;
    const kmq = this.__kmqManager;
    if (!manager || !kmq) return Promise.reject(new Error("No queue for the live room"));
    // The room page holds the queue from here on: a room card closing keeps it.
    manager.setState({ roomId: this.__roomId, state: manager.STATE_JOIN });
    return new Promise<void>((resolve, reject) => {
      const subscription = manager.subscribeToRoomExperience({
        roomId: this.__roomId,
        kmqManager: kmq,
        queueName: String(scene.get("queue")),
        mountName: String(scene.get("state_mount")),
        callback: ({ stateMount }) => {
          if (this.__deleted || this.__sceneStateMount) return;
          const mount = stateMount as StateMountLike;
          this.__sceneStateMount = mount;
          this.__sceneState = { ...(mount.state ?? {}) };
          this.__readPresenters(this.__sceneState, true);
          mount.on("stateChange", (changed: StateMountLike) => this.__onSceneState(changed), this);
          resolve();
        },
      });
      Promise.resolve(subscription).then(undefined, reject);
    });
  }

  __subscribeAudienceState(audience: ChatNode): Promise<void> {
    const kmq = this.__kmqManager!;
    return new Promise<void>((resolve, reject) => {
      kmq.subscribeState(
        String(audience.get("queue")),
        String(audience.get("state_mount")),
        (error, mount) => {
          if (error || !mount) {
            reject(error ?? new Error("No audience state"));
            return;
          }
          if (this.__deleted) return;
          const stateMount: StateMountLike = mount;
          this.__audienceStateMount = stateMount;
          this.__readAudience(stateMount.state ?? {});
          stateMount.on(
            "stateChange",
            (changed: StateMountLike) => this.__onAudienceState(changed),
            this,
          );
          resolve();
        },
      );
    });
  }

  // ----- following the state -----

  __onSceneState(mount: StateMountLike): void {
    if (this.__deleted) return;
    const state = mount.state ?? {};
    const delta = mount.delta ?? {};
    const moved = Object.keys(delta).filter((key) => key.startsWith(PRESENTER_KEY_PREFIX));
    this.__sceneState = { ...state };
    const countBefore = this.__presenters.length;
    // Whoever shows the stage's fullness follows its count.
    const countChanged = () => {
      if (this.__presenters.length !== countBefore) this.trigger("participants:update");
    };
    if (moved.length === 0) {
      this.__readPresenters(state, false);
      this.addAllPresentersToScene();
      countChanged();
      return;
    }
    for (const key of moved) {
      const cid = Number(key.slice(PRESENTER_KEY_PREFIX.length));
      if (delta[key] === null) {
        this.__SFXHelper?.playAudio?.("exit_room");
        this.__participantRemoved(cid, "presenter");
      } else if (!this.__presenters.some((p) => p.userId === cid)) {
        this.__SFXHelper?.playAudio?.("enter_room");
        this.__participantAdded(cid, "presenter");
      } else {
        // A seat or look change of someone already there.
        this.__readPresenters(state, false);
      }
    }
    this.trigger("change:presenters");
    countChanged();
  }

  __onAudienceState(mount: StateMountLike): void {
    if (this.__deleted) return;
    const delta = mount.delta ?? {};
    for (const [key, value] of Object.entries(delta)) {
      if (!key.startsWith(AUDIENCE_KEY_PREFIX)) continue;
      const cid = Number(key.slice(AUDIENCE_KEY_PREFIX.length));
      if (value === null) this.__participantRemoved(cid, "audience", mount.state ?? {});
      else this.__readAudience(mount.state ?? {});
    }
  }

  __participantAdded(cid: number, kind: LiveParticipantKind): void {
    if (kind === "audience") return;
    this.__readPresenters(this.__sceneState, false);
    const presenter = this.findUserInPresenters(cid);
    if (presenter) this.__presenterAdded(presenter);
  }

  __presenterAdded(presenter: LiveParticipant): void {
    if (presenter.userId === this.__userNumber) {
      this.__isPresenter = true;
      this.trigger("joinedScene", presenter);
    } else {
      this.trigger("participants:add", presenter);
    }
  }

  __participantRemoved(
    cid: number,
    kind: LiveParticipantKind,
    audienceState?: Record<string, unknown>,
  ): void {
    const participant = this.findUserInAudience(cid);
    const isMe = cid === this.__userNumber;
    if (!participant) {
      this.__window?.console.error("user not found", cid);
      if (isMe) this.__removed();
      return;
    }
    if (kind === "presenter") {
      this.__readPresenters(this.__sceneState, false);
      if (isMe) {
        this.__isPresenter = false;
        this.__removedAsPresenter = true;
        this.trigger("leftScene", participant);
      } else {
        this.trigger("participants:remove", participant);
      }
      return;
    }
    this.__readAudience(audienceState ?? {});
    if (isMe) this.__removed();
  }

  /** Reads the presenters list afresh from a state; `first` also marks the user if on the stage. */
  __readPresenters(state: Record<string, unknown>, first: boolean): void {
    this.__presenters = this.__getParticipantsFromStateQueue(state, PRESENTER_KEY_PREFIX);
    const onStage = this.__presenters.some((p) => p.userId === this.__userNumber);
    if (first || !onStage) this.__isPresenter = onStage;
  }

  __readAudience(state: Record<string, unknown>): void {
    const audience = this.__getParticipantsFromStateQueue(state, AUDIENCE_KEY_PREFIX);
    // Presenters stand in the room too, even before the audience state names them.
    for (const presenter of this.__presenters) {
      if (!audience.includes(presenter)) audience.push(presenter);
    }
    this.__people.set(audience);
  }

  /** The people under the keys with this prefix, in the state's order; the same object per person. */
  __getParticipantsFromStateQueue(
    state: Record<string, unknown>,
    prefix: string,
  ): LiveParticipant[] {
    const found: LiveParticipant[] = [];
    for (const [key, value] of Object.entries(state)) {
      if (!key.startsWith(prefix) || typeof value !== "string") continue;
      let fields: LiveEntryFields;
      try {
        fields = JSON.parse(value) as LiveEntryFields;
      } catch {
        continue;
      }
      const cid = trailingNumber(fields.user_url);
      if (!Number.isSafeInteger(cid)) continue;
      found.push(this.__participant(cid, fields));
    }
    return found;
  }

  __participant(cid: number, fields: LiveEntryFields): LiveParticipant {
    const url = this.__absolute(fields.user_url);
    const entry = { ...fields, userId: cid, user_url: url };
    let participant = this.__known.get(cid);
    if (participant) {
      participant.update(entry);
      return participant;
    }
    const node = (this.__restModelFactory?.readModel(url) as ChatNode | undefined) ?? null;
    participant = new LiveParticipant(entry, { node });
    this.__known.set(cid, participant);
    return participant;
  }

  // ----- receiving -----

  __startReceiving(): void {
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
          if (experience === this.__audienceExperience) this.__audienceMount = mount;
          else this.__sceneMount = mount;
          mount.off();
          mount.on("message", (message: QueueMessage) => this.__onQueueMessage(message), this);
        },
      );
    }
    this.listenTo(kmq.state as never, "change:status", () => this.__onQueueStatus());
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
    const to = Number(payload.to ?? 0);
    if (fromService && censored) suffix = `user-${String(payload.to)}`;
    const author =
      this.__presenters.find((p) => p.user_url.endsWith(`/${suffix}`)) ??
      this.__people.models.find((p) => p.user_url.endsWith(`/${suffix}`));
    // Mutes first: a muted user's line leaves no trace, censored or not.
    if (author && this.isUserMuted(author)) return;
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
    if (tip.kind === "tipSent") {
      const tipper = this.getCatcher(tip.sender_cid);
      if (!tipper) return;
      this.__record("tip-message", {
        senderCid: tip.sender_cid,
        recipientCid: tip.recipient_cid,
        senderUrl: `/user/user-${tip.sender_cid}`,
        recipientUrl: `/user/user-${tip.recipient_cid}`,
        participant: tipper,
        creditsSent: tip.credits_sent,
        thanksSent: tip.thanks_sent,
        tipUrl: tip.tip_uri,
        isPrivate: tip.private,
        messageType: "tipSent",
        participantType: this.__kindOf(tipper),
      });
      return;
    }
    const tipped = this.getCatcher(tip.recipient_cid);
    const tipper = this.getCatcher(tip.sender_cid);
    if (!tipped) return;
    const text =
      this.__globalStringManager?.get("thank_tipper", {
        tipperDisplayName: tipper?.display_name ?? "",
      }) ?? "";
    this.__record("message", {
      participant: tipped,
      participantType: this.__kindOf(tipped),
      message: text,
      isWhisper: false,
      recipient: tip.private ? tip.recipient_cid : 0,
      messageSubType: tip.kind,
      isModerated: false,
      moderatedText: "",
    });
  }

  // ----- recording -----

  override __record(
    kind: "message" | "status-message" | "command" | "tip-message",
    data: LiveLineData,
  ): void {
    if (this.__deleted) return;
    this.trigger(kind, data);
    if (kind === "command") return;
    const participant = data.participant ?? null;
    // The slot is taken now; the record fills in once its author is read, so lines keep arrival order.
    const ready: Promise<unknown> = participant
      ? participant.populated().catch(() => undefined)
      : Promise.resolve();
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

  async __sceneJoinFailed(failure: unknown): Promise<unknown> {
    const code = failureCode(failure);
    const alert = (prefix: string) => this.__alert(`${prefix}_title`, `${prefix}_text`);
    switch (code) {
      case "SCENE-EXPERIENCE-006":
        await alert("live_room_scene_is_full");
        return failure;
      case "SCENE-EXPERIENCE-004":
        this.trigger("show:GA-outfit-dialog");
        return failure;
      case "SCENE-EXPERIENCE-021":
        this.trigger("show:AP-outfit-dialog");
        return failure;
      case "SCENE-EXPERIENCE-011": {
        await alert("live_room_cannot_set_ap_look_for_ga_experience");
        this.__selectedOutfits.pop();
        const latest = this.__selectedOutfits[this.__selectedOutfits.length - 1];
        if (latest) this.trigger("undo:outfitChange", latest);
        return failure;
      }
      default:
        this.__window?.console.error(
          "An unexpected error occurred while joining the scene.",
          failure,
        );
        return failure;
    }
  }

  /** An alert of the dialog service; resolves once it is closed, whatever the answer. */
  __alert(titleKey: string, textKey: string): Promise<void> {
    const strings = this.__globalStringManager;
    const dialogs = this.__dialogManager as
      { alert?(o: Record<string, unknown>): unknown } | undefined;
    const dialog = dialogs?.alert?.({
      title: strings?.get(titleKey) ?? titleKey,
      text: strings?.get(textKey) ?? textKey,
      ok: strings?.get("OKAY") ?? "OKAY",
    }) as { finished?: PromiseLike<unknown> } | PromiseLike<unknown> | undefined;
    const finished =
      dialog && "finished" in dialog
        ? dialog.finished
        : (dialog as PromiseLike<unknown> | undefined);
    return Promise.resolve(finished).then(
      () => undefined,
      () => undefined,
    );
  }

  /** The user is no longer in the room: the room page shows why, and the registry drops the session. */
  __removed(): void {
    if (this.__deleted) return;
    this.resetMessageTarget();
    const strings = this.__globalStringManager;
    this.trigger("error", {
      title: strings?.getWithDefault("chat_error_title_removed", "chat_error_title_removed") ?? "",
      text: strings?.getWithDefault("chat_error_text_removed", "chat_error_text_removed") ?? "",
    });
  }

  __notSent(delay: unknown): void {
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
    return handed !== false;
  }

  async __populatedScene(): Promise<ChatNode> {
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
    if (!factory) return Promise.reject(new Error("No REST service"));
    return factory.simplePOST(url, body);
  }

  __leaveMounts(): void {
    for (const mount of [
      this.__audienceStateMount,
      this.__sceneStateMount,
      this.__audienceMount,
      this.__sceneMount,
    ]) {
      mount?.off(null, null, this);
      mount?.unsubscribe?.();
    }
    this.__audienceStateMount = this.__sceneStateMount = null;
    this.__audienceMount = this.__sceneMount = null;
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
    return this.__presenters.includes(participant) ? "presenter" : "audience";
  }

  __liveOf(x: ChatNode | null | undefined): LiveParticipant | undefined {
    return x ? this.findUserInAudience(x) : undefined;
  }

  __absolute(url: string): string {
    return url.startsWith("/") ? `${this.__apiRoot()}${url}` : url;
  }

  /** A user's cid from a participant, a node, an address, a number or its text. */
  static __cidOf(x: unknown): number {
    if (typeof x === "number") return x;
    if (typeof x === "string") return /^\d+$/.test(x) ? Number(x) : trailingNumber(x);
    if (x instanceof LiveParticipant) return x.userId;
    const node = x as { id?: unknown; userId?: unknown; get?(name: string): unknown } | null;
    if (node?.userId !== undefined) return Number(node.userId);
    const cid = node?.get?.("legacy_cid");
    if (cid !== undefined && cid !== null) return Number(cid);
    return trailingNumber(node?.id);
  }
}
