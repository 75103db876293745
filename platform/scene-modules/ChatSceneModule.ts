import {
  defineMembers,
  serviceAddress,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { AsyncCompletion } from "./AsyncCompletion";
import { ChatPolicy } from "./ChatPolicy";
import { createSceneRenderer } from "./createSceneRenderer";
import { loadDiscPicture } from "./discPicture";
import { FrameTimer } from "./FrameTimer";
import { FurnitureEditManager, type SavablePiece } from "./FurnitureEditManager";
import type { DecoratePanel } from "./FurnitureDecorator";
import { profileDiscPosition, type ProfileDiscPosition } from "./profileDiscPosition";
import { PropPreview } from "./PropPreview";
import { SceneBase } from "./SceneBase";
import { SceneEngineModule } from "./SceneEngineModule";
import { pictureSession, type PictureSession } from "./ScenePixmap";
import type { Placement, SceneRenderer } from "./SceneRenderer";
import { seatPlaces, type SeatPlace } from "./seatPlaces";
import { assetAddress, fetchShape } from "./SceneShapes";

/** A participant of the scene spec, or one that joins later. */
export interface ParticipantSpec {
  cid?: unknown;
  legacy_cid?: unknown;
  displayName?: unknown;
  display_name?: unknown;
  /** The person's picture, shown on their profile disc. */
  pictureUrl?: unknown;
  /** The avatar's look asset, whose shape description colours it. */
  assetUrl?: unknown;
  /** Product id to the trigger tags of the products the avatar wears. */
  triggerActions?: Record<string, string[]>;
}

/** A furniture placement of the scene spec. */
export interface FurnitureSpec extends Partial<Placement> {
  instanceId?: unknown;
  assetUrl?: unknown;
  attachmentNodeName?: unknown;
}

export interface SceneSpec {
  roomAssetUrl?: string;
  furnitureSpecs?: FurnitureSpec[];
  participantSpecs?: ParticipantSpec[];
  /** The room's own trigger tags, by product id. */
  roomTriggerActions?: Record<string, string[]>;
  sceneCameraSpec?: unknown;
}

const DISC_PREF = "next.profile_disc_location";
/** How long after the scene's last frame a new speech bubble may wait: ten pictures a second at most. */
const BUBBLE_FRAME_MS = 100;

/** The preferences as the scene reads them: the disc position, and its changes. */
type DiscPrefs = Pick<ServiceMap["prefsManager"], "get"> &
  Partial<Pick<ServiceMap["prefsManager"], "on" | "off">>;

interface Named {
  get(name: string): unknown;
}

interface Emitter {
  on(event: string, callback: (...args: never[]) => unknown, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
}

/** One person of the chat's participant list (a live room's carry their cid as `userId`). */
interface ParticipantEntryLike {
  userId?: unknown;
  /** A classic room's participant record: the look worn in this chat, once one was saved. */
  edge?: (Named & Partial<Emitter>) | null;
  /** A live room's presenter answers its seat: `seat_furni_id` and `seat_number`. */
  get?(name: string): unknown;
  node?:
    (Named & { getSingleEdge?(name: string): Named & { populated?(): Promise<unknown> } }) | null;
  populated?(): Promise<unknown>;
}

interface ParticipantListLike extends Emitter {
  models: ParticipantEntryLike[];
}

/** A chat line as the name-tag layer reads it. */
interface ChatLine {
  senderCid?: unknown;
  message?: unknown;
  isWhisper?: unknown;
  participant?: { userId?: unknown } | null;
}

/** Puts chat lines into the bubbles over the speakers' name tags. */
export interface NameTagLayerManager {
  onChatMessage(message: ChatLine): void;
  show(): void;
  hide(): void;
}

/** "<furniture id>:<seat number>" of a presenter's seat, or null when it holds none. */
function seatKey(presenter: ParticipantEntryLike): string | null {
  const fid = presenter.get?.("seat_furni_id");
  const seat = presenter.get?.("seat_number");
  if (fid === undefined || fid === null || seat === undefined || seat === null) return null;
  return `${String(fid)}:${String(seat)}`;
}

function num(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/**
 * A room scene: the room's shell, its furniture and its avatars, in 3D where
 * the page has WebGL and flat otherwise, with the chat policy that plays the
 * chat's avatar actions there.
 */
export class ChatSceneModule extends SceneBase {
  static override dependencies: readonly ServiceKey[] = [
    ...SceneBase.dependencies,
    "prefsManager",
    "rest",
  ];

  static {
    defineMembers(this, { uiContextName: "chat_scene_module", className: "chat-scene-module" });
  }

  declare typeOfScene: string;
  declare enableAvatarLights: boolean;
  declare __sceneSpec: SceneSpec;
  declare __canvas: SceneRenderer;
  declare __policy: ChatPolicy;
  declare __assetBase: unknown;
  declare __onResize: () => void;
  declare __session: Emitter | null;
  declare __participants: ParticipantListLike | null;
  declare __gazeTargets: string[];
  declare __seatsShown: boolean;
  declare __nameTagLayer: NameTagLayerManager;
  declare __ownCid: string | null;
  declare __isLiveRoom: boolean;
  declare __prefsManager?: DiscPrefs;
  declare __discPosition: ProfileDiscPosition;
  declare __seats: SeatPlace[];
  declare __presenters: ParticipantEntryLike[];
  declare __furnitureEditManager: FurnitureEditManager | null;
  declare __rest?: Pick<ServiceMap["rest"], "post">;
  declare __editBehaviorMode: string;
  declare __nameTagsShown: boolean;
  /** The look asset each avatar wears now, and the count of looks asked for it (the latest wins). */
  declare __avatarAssets: Map<string, string>;
  declare __lookRequests: Map<string, number>;
  /** The participant records whose look changes re-dress their avatars. */
  declare __followedEdges: Set<Emitter>;
  /** A product preview's prop avatar, prop furniture and mannequins. */
  declare __props: PropPreview;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__sceneSpec = (options.sceneSpec as SceneSpec | undefined) ?? {};
    this.typeOfScene = typeof options.typeOfScene === "string" ? options.typeOfScene : "standard";
    this.enableAvatarLights = options.enableAvatarLights === true;
    const room = options.roomModel as Named | undefined;
    this.__canvas = createSceneRenderer(
      String(room?.get("name") ?? "Room"),
      options.prefer2d === true,
    );
    this.__frameTimer = new FrameTimer((now) => this.__canvas.frame(now));
    const sceneNode = options.sceneNode as { id?: unknown } | undefined;
    // Never the page's own address: the service's relative addresses are the service's.
    this.__assetBase = sceneNode?.id ?? this.__root;
    this.__session = null;
    this.__participants = null;
    this.__gazeTargets = [];
    this.__seatsShown = false;
    this.__isLiveRoom = false;
    this.__seats = [];
    this.__presenters = [];
    this.__editBehaviorMode = "PREVIEW";
    this.__nameTagsShown = true;
    this.__avatarAssets = new Map();
    this.__lookRequests = new Map();
    this.__followedEdges = new Set();
    // A room being decorated: pieces are dragged and saved in "EDIT", and the
    // decorate panel's toolbar edits them.
    const panel = options.decorateSlideIn as DecoratePanel | undefined;
    this.__furnitureEditManager =
      this.typeOfScene === "editRoomDecoration"
        ? new FurnitureEditManager({
            renderer: this.__canvas,
            redraw: () => this.__frameTimer.wake(),
            findPiece: (id) => this.__storedPiece(options.sceneNode, id),
            productNode: (id) => this.__productOfPiece(options.sceneNode, id),
            policyChat: { getSceneSpecAsJSON: () => JSON.stringify(this.__sceneSpec) },
            decorate: panel
              ? {
                  panel,
                  toolbar: () => this.__serviceProvider?.get("roomDeco2ToolbarModel" as never),
                  localState: () => this.__serviceProvider?.get("roomDeco2LocalState" as never),
                  place: (productId, at) => this.__placeProduct(options.sceneNode, productId, at),
                  unplace: (id) => this.__unplace(id),
                  assetUrl: (id) => {
                    const url = this.__furnitureSpec(id)?.assetUrl;
                    return typeof url === "string" ? url : "";
                  },
                  attachment: (id) => {
                    const node = this.__furnitureSpec(id)?.attachmentNodeName;
                    return node == null ? "" : String(node);
                  },
                  mannequins: (where, on) => this.__showMannequins(where, on),
                  record: (method, args) => this.__record(method, args),
                  showTutorial: (page) => {
                    this.__record("showRoomDecoTutorial", [page]);
                    const dialogs = this.__serviceProvider?.get("dialogManager" as never) as
                      { showRoomDecoTutorial?(page: number): unknown } | undefined;
                    dialogs?.showRoomDecoTutorial?.(page);
                  },
                }
              : undefined,
          })
        : null;
    const me = options.myCid;
    this.__ownCid = me === undefined || me === null || me === "" ? null : String(me);
    this.__nameTagLayer = {
      onChatMessage: (message) => this.__showLine(message),
      show: () => this.setNameTagsVisible(true),
      hide: () => this.setNameTagsVisible(false),
    };
    this.__props = new PropPreview({
      canvas: this.__canvas,
      assetBase: () => this.__assetBase,
      sceneSeats: () => this.__seats,
      isDeleted: () => this.isDeleted(),
      redraw: () => this.__frameTimer.wake(),
      record: (method, args) => this.__record(method, args),
      onAvatarChanged: (assetUrl) => this.trigger("propAvatarChanged", assetUrl),
    });
    this.__policy = new ChatPolicy({
      furnitureIds: () => [
        ...(this.__sceneSpec.furnitureSpecs ?? []).map((piece, index) =>
          String(piece.instanceId ?? `piece-${index}`),
        ),
        ...this.__props.propFurnitureFidList,
      ],
      sceneCid: this.cid,
      log: this.__log,
      canvas: this.__canvas,
      sceneSpecJson: () => JSON.stringify(this.__sceneSpec),
      redraw: () => this.__frameTimer.wake(),
      ownCid: () => this.__ownCid,
    });
    const loads: Promise<unknown>[] = [this.__loadRoom()];
    for (const spec of this.__sceneSpec.participantSpecs ?? []) {
      loads.push(this.__addParticipant(spec));
    }
    if (this.__sceneSpec.roomTriggerActions) {
      this.__policy.setTriggerActionInfo(null, this.__sceneSpec.roomTriggerActions);
    }
    // A failed asset read draws its default shape: loading never fails the scene.
    this.__loaded = Promise.all(loads).then(() => this);
    this.__record("create", [this.typeOfScene]);
    if (options.hideChatBubbles === true) this.__canvas.toggleBubbles();
    if (options.showSeatNodes === true) this.setSeatSelectorsEnabled(true);
    // The remote controls only store the disc position: the scene follows the preference.
    this.__discPosition = "top";
    this.setProfileDiscLocation(this.__readDiscPref());
    this.__prefsManager?.on?.(
      "prefChange",
      (change: { name?: unknown; value?: unknown } | undefined) => {
        if (change?.name === DISC_PREF)
          this.setProfileDiscLocation(profileDiscPosition(change.value));
      },
      this,
    );
    this.addToDOM();
    // A new size of the page is a new size of the picture.
    this.__onResize = () => this.__frameTimer.wake();
    globalThis.addEventListener?.("resize", this.__onResize);
    this.__frameTimer.wake();
  }

  /** Which renderer draws the room. */
  getRendererKind(): "webgl" | "2d" {
    return this.__canvas.kind;
  }

  /** Shows an avatar that joined after the scene was built; its look colours it once read. */
  addParticipant(spec: ParticipantSpec): Promise<void> {
    this.__record("addParticipant", [String(spec.cid ?? spec.legacy_cid ?? "")]);
    return this.__addParticipant(spec);
  }

  removeParticipant(cid: string): void {
    this.__record("removeParticipant", [cid]);
    this.__avatarAssets.delete(String(cid));
    this.__lookRequests.delete(String(cid));
    this.__canvas.removeAvatar(String(cid));
    this.__frameTimer.wake();
  }

  async __addParticipant(spec: ParticipantSpec): Promise<void> {
    const cid = String(spec.cid ?? spec.legacy_cid ?? "");
    if (!cid) return;
    this.__canvas.addAvatar(cid, String(spec.displayName ?? spec.display_name ?? ""));
    if (spec.triggerActions) this.__policy.setTriggerActionInfo(cid, spec.triggerActions);
    this.__frameTimer.wake();
    await Promise.all([this.__showPicture(cid, spec.pictureUrl), this.__showLook(cid, spec)]);
  }

  /** The disc shows the initials until the picture is read, and for good when it cannot be. */
  async __showPicture(cid: string, url: unknown): Promise<void> {
    if (typeof url !== "string" || !url) return;
    const picture = await loadDiscPicture(serviceAddress(this.__assetBase, url));
    if (!picture || this.isDeleted() || !this.__canvas.avatarCids().includes(cid)) return;
    this.__record("setAvatarPicture", [cid]);
    this.__canvas.setAvatarPicture(cid, picture);
    this.__frameTimer.wake();
  }

  async __showLook(cid: string, spec: ParticipantSpec): Promise<void> {
    if (typeof spec.assetUrl !== "string" || !spec.assetUrl) return;
    // Looks read in quick succession may answer out of order: only the latest one dresses.
    const request = (this.__lookRequests.get(cid) ?? 0) + 1;
    this.__lookRequests.set(cid, request);
    const shape = await fetchShape(assetAddress(this.__assetBase, spec.assetUrl), "avatar");
    if (this.isDeleted() || !this.__canvas.avatarCids().includes(cid)) return;
    if (this.__lookRequests.get(cid) !== request) return;
    this.__avatarAssets.set(cid, spec.assetUrl);
    this.__canvas.setAvatarLook(cid, shape);
    this.__frameTimer.wake();
  }

  /** Dresses an avatar in the room in another look (a participant changed theirs). */
  changeParticipantLook(cid: string, assetUrl: string): Promise<void> {
    this.__record("changeParticipantLook", [String(cid)]);
    if (!this.__canvas.avatarCids().includes(String(cid))) return Promise.resolve();
    return this.__showLook(String(cid), { assetUrl });
  }

  /** The look asset the avatar wears, or null before its look was read. */
  getAvatarAssetUrl(cid: string): string | null {
    return this.__avatarAssets.get(String(cid)) ?? null;
  }

  async __loadRoom(): Promise<void> {
    const spec = this.__sceneSpec;
    const reads: Promise<void>[] = [];
    const seats: SeatPlace[][] = [];
    if (spec.roomAssetUrl) {
      reads.push(
        fetchShape(assetAddress(this.__assetBase, spec.roomAssetUrl), "room").then((shape) => {
          if (!this.isDeleted()) this.__canvas.setRoom(shape);
        }),
      );
    }
    (spec.furnitureSpecs ?? []).forEach((piece, index) => {
      const url = typeof piece.assetUrl === "string" ? piece.assetUrl : "";
      const placement: Placement = {
        x: num(piece.x, 0),
        y: num(piece.y, 0),
        z: num(piece.z, 0),
        yaw: num(piece.yaw, 0),
        pitch: num(piece.pitch, 0),
        roll: num(piece.roll, 0),
        scale: num(piece.scale, 1) > 0 ? num(piece.scale, 1) : 1,
      };
      const id = String(piece.instanceId ?? `piece-${index}`);
      this.__furnitureEditManager
        ?.getDecorator()
        ?.knowPiece(id, (piece as { lock?: unknown }).lock === true);
      reads.push(
        fetchShape(url && assetAddress(this.__assetBase, url), "box").then((shape) => {
          if (this.isDeleted()) return;
          this.__canvas.addFurniture(id, shape, placement);
          if (shape.actions)
            this.__furnitureEditManager?.getDecorator()?.knowPiece(id, false, true);
          // The room's seats are those of its furniture, in the order the room lists it.
          seats[index] = seatPlaces(id, shape, placement);
        }),
      );
    });
    await Promise.all(reads);
    if (this.isDeleted()) return;
    this.__seats = seats.flat();
    this.__canvas.setSeats(this.__seats);
    this.__props.sceneSeatsChanged();
    this.__seatPresenters();
    this.__frameTimer.wake();
  }

  override render(): this {
    this.__canvas.el.tabIndex = 0;
    this.$el.append(this.__canvas.el);
    return this;
  }

  getChatPolicy(): ChatPolicy {
    return this.__policy;
  }

  /** The chat policy that also answers the scene spec as JSON. */
  getPolicyChat(): ChatPolicy {
    return this.__policy;
  }

  getFarvane(): typeof SceneEngineModule {
    return SceneEngineModule;
  }

  makeAsyncCompletion(source: string): AsyncCompletion {
    this.__record("makeAsyncCompletion", [source]);
    return new AsyncCompletion(source, "play");
  }

  makeAsyncCompletionLoad(source: string): AsyncCompletion {
    this.__record("makeAsyncCompletionLoad", [source]);
    return new AsyncCompletion(source, "load");
  }

  /** Resolves with the picture as a data URL (empty where the page cannot draw). */
  takeSceneScreenshot(withBackground: boolean): Promise<string> {
    this.__record("takeSceneScreenshot", [withBackground]);
    try {
      return Promise.resolve(this.__canvas.screenshot());
    } catch {
      return Promise.resolve("");
    }
  }

  toggleNameTagLayers(): void {
    this.__record("toggleNameTagLayers", []);
    this.__nameTagsShown = !this.__nameTagsShown;
    this.__canvas.toggleNameTags();
    this.__frameTimer.wake();
  }

  toggleChatBubbles(): void {
    this.__record("toggleChatBubbles", []);
    this.__canvas.toggleBubbles();
    this.__frameTimer.wake();
  }

  // ----- the room's chat -----

  /** The classic room's chat session; the scene shows its lines in bubbles. */
  setActiveChat(session: Emitter | null): void {
    this.__record("setActiveChat", []);
    this.__session = session;
  }

  /**
   * Everyone in the chat stands in the scene, and follows the list from now
   * on. A new list drops the previous one's subscriptions first.
   */
  setActiveParticipants(participants: ParticipantListLike | null | undefined): void {
    this.__record("setActiveParticipants", []);
    this.__participants?.off(null, null, this);
    this.__unfollowEdges();
    this.__participants = participants ?? null;
    if (!participants) return;
    for (const entry of participants.models) void this.__showEntry(entry);
    participants.on("add", (entry: ParticipantEntryLike) => void this.__showEntry(entry), this);
    participants.on(
      "remove",
      (entry: ParticipantEntryLike) => {
        const edge = entry.edge as Emitter | null | undefined;
        if (edge && this.__followedEdges.delete(edge)) edge.off(null, null, this);
        const cid = entry.node?.get("legacy_cid");
        if (cid !== undefined && cid !== null) this.removeParticipant(String(cid));
      },
      this,
    );
  }

  __unfollowEdges(): void {
    for (const edge of this.__followedEdges) edge.off(null, null, this);
    this.__followedEdges.clear();
  }

  /** The look a participant wears in this chat, saved on their record; else their avatar's. */
  static __chatLookOf(entry: ParticipantEntryLike): string | null {
    const asset = entry.edge?.get("asset_url");
    return typeof asset === "string" && asset ? asset : null;
  }

  /** Puts the participant's avatar in the scene, coloured by its look once that is read. */
  async __showEntry(entry: ParticipantEntryLike): Promise<void> {
    await entry.populated?.().catch(() => undefined);
    const user = entry.node;
    const cid = entry.userId ?? user?.get("legacy_cid");
    if (!user || cid === undefined || cid === null || this.isDeleted()) return;
    let assetUrl: unknown = ChatSceneModule.__chatLookOf(entry);
    if (!assetUrl) {
      try {
        const avatar = user.getSingleEdge?.("avatar");
        await avatar?.populated?.();
        assetUrl = avatar?.get("asset_url");
      } catch {
        assetUrl = undefined;
      }
    }
    if (this.isDeleted() || this.__participants?.models.includes(entry) === false) return;
    const edge = entry.edge;
    if (edge?.on && !this.__followedEdges.has(edge as Emitter)) {
      this.__followedEdges.add(edge as Emitter);
      // The service pushes a saved look to everyone in the chat; the record reads it afresh.
      edge.on(
        "change:asset_url",
        () => {
          const look = ChatSceneModule.__chatLookOf(entry);
          if (look) void this.changeParticipantLook(String(cid), look);
        },
        this,
      );
    }
    // A look saved while the avatar's was read is the newer one.
    assetUrl = ChatSceneModule.__chatLookOf(entry) ?? assetUrl;
    const shown = this.addParticipant({
      cid: String(cid),
      displayName: user.get("display_name"),
      // A picture address relative to the user's service is read from there.
      pictureUrl: serviceAddress((user as { id?: unknown }).id, user.get("thumbnail_url")),
      assetUrl,
    });
    // The avatar is in the room now: a presenter takes its seat before its look is read.
    if (this.__presenters.includes(entry)) this.__seatPresenters();
    await shown;
  }

  // ----- a live room: its stage holds the presenters -----

  setIsLiveRoom(live: boolean): void {
    this.__record("setIsLiveRoom", [live]);
    this.__isLiveRoom = live;
  }

  setActiveLiveChat(session: (Emitter & { getMyParticipant?(): unknown }) | null): void {
    this.__record("setActiveLiveChat", []);
    this.__session = session;
  }

  /** The presenters now; each is put in by the session's join events, and sits in its seat. */
  setActiveLiveRoomParticipants(presenters: unknown): void {
    this.__record("setActiveLiveRoomParticipants", [
      Array.isArray(presenters) ? presenters.length : 0,
    ]);
    this.__presenters = Array.isArray(presenters) ? (presenters as ParticipantEntryLike[]) : [];
    this.__seatPresenters();
  }

  /** The seats of the room's furniture that no presenter holds, in the room's order. */
  getAvailableSeats(): Array<{ fid: string; seat: string }> {
    const taken = new Set(this.__presenters.map((p) => seatKey(p)).filter((key) => key !== null));
    return this.__seats
      .filter((place) => !taken.has(`${place.fid}:${place.seat}`))
      .map(({ fid, seat }) => ({ fid, seat }));
  }

  /** Each presenter's avatar at the seat it holds; the others stand. */
  __seatPresenters(): void {
    const byKey = new Map(this.__seats.map((place) => [`${place.fid}:${place.seat}`, place]));
    for (const presenter of this.__presenters) {
      const cid = presenter.userId ?? presenter.node?.get("legacy_cid");
      if (cid === undefined || cid === null) continue;
      const key = seatKey(presenter);
      this.__canvas.setAvatarSeat(String(cid), (key && byKey.get(key)) || null);
    }
    this.__frameTimer.wake();
  }

  /** How many seat markers the room draws (one per place to sit). */
  getSeatMarkerCount(): number {
    return this.__canvas.seatMarkerCount();
  }

  addMyAvatarToLiveRoomScene(presenter?: ParticipantEntryLike): void {
    this.__record("addMyAvatarToLiveRoomScene", []);
    const mine =
      presenter ??
      ((this.__session as { getMyParticipant?(): unknown } | null)?.getMyParticipant?.() as
        ParticipantEntryLike | undefined);
    if (mine) void this.__showEntry(mine);
  }

  addParticipantToLiveRoomScene(presenter: ParticipantEntryLike): void {
    this.__record("addParticipantToLiveRoomScene", []);
    if (presenter) void this.__showEntry(presenter);
  }

  disconnectParticipantFromLiveRoom(presenter: ParticipantEntryLike): void {
    const cid = presenter?.userId ?? presenter?.node?.get("legacy_cid");
    this.__record("disconnectParticipantFromLiveRoom", [cid === undefined ? "" : String(cid)]);
    if (cid !== undefined && cid !== null) this.removeParticipant(String(cid));
  }

  getNameTagLayerManager(): NameTagLayerManager {
    return this.__nameTagLayer;
  }

  __showLine(message: ChatLine): void {
    const cid = message.senderCid ?? message.participant?.userId;
    const text = typeof message.message === "string" ? message.message : "";
    this.__record("onChatMessage", [cid === undefined ? "" : String(cid)]);
    // Whispers stay out of the room's bubbles.
    if (cid === undefined || cid === null || !text || message.isWhisper === true) return;
    if (!this.__canvas.avatarCids().includes(String(cid))) return;
    this.__canvas.showBubble(String(cid), text);
    // A busy room's lines share the scene's frames: each one drawn costs the page a whole picture.
    this.__frameTimer.wakeWithin(BUBBLE_FRAME_MS);
  }

  /** The avatars look at whoever spoke last. */
  addInterestingAvatarAsGazeTargetInChat(cid: string): void {
    this.__record("addInterestingAvatarAsGazeTargetInChat", [cid]);
    this.__gazeTargets = [
      String(cid),
      ...this.__gazeTargets.filter((c) => c !== String(cid)),
    ].slice(0, 5);
  }

  getGazeTargets(): string[] {
    return [...this.__gazeTargets];
  }

  setSeatSelectorsEnabled(enabled: boolean): void {
    this.__record("setSeatSelectorsEnabled", [enabled]);
    this.__seatsShown = enabled;
    this.__canvas.setSeatMarkers(enabled);
    this.__frameTimer.wake();
  }

  /** Draws every avatar's profile disc over its head, under its feet, or not at all. */
  setProfileDiscLocation(position: ProfileDiscPosition): void {
    this.__record("setProfileDiscLocation", [position]);
    this.__discPosition = position;
    this.__canvas.setProfileDiscs(position);
    this.__frameTimer.wake();
  }

  getProfileDiscLocation(): ProfileDiscPosition {
    return this.__discPosition;
  }

  __readDiscPref(): ProfileDiscPosition {
    try {
      return profileDiscPosition(this.__prefsManager?.get(DISC_PREF, null));
    } catch {
      // Preferences not read yet: the discs start over the heads.
      return "top";
    }
  }

  /** Name tags are hidden while decorating and shown again for chatting. */
  setNameTagsVisible(shown: boolean): void {
    this.__record("setNameTagsVisible", [shown]);
    if (shown !== this.__nameTagsShown) this.toggleNameTagLayers();
  }

  areNameTagsVisible(): boolean {
    return this.__nameTagsShown;
  }

  /** "EDIT" lets the decorator move furniture; "PREVIEW" shows the room as visitors see it. */
  setEditBehaviorMode(mode: string): void {
    this.__record("setEditBehaviorMode", [mode]);
    this.__editBehaviorMode = mode;
    this.__furnitureEditManager?.setBehaviorMode(mode);
  }

  getEditBehaviorMode(): string {
    return this.__editBehaviorMode;
  }

  /** The furniture mover of a room being decorated; other scenes have none. */
  getFurnitureEditManager(): FurnitureEditManager | null {
    return this.__furnitureEditManager;
  }

  /** Where a placed piece stands now, for checks of what a drag did. */
  getFurniturePosition(id: string): { x: number; z: number } | null {
    return this.__canvas.furniturePosition(id);
  }

  /** The stored furniture node behind a placed piece (the pieces carry their instance ids). */
  async __storedPiece(sceneNode: unknown, id: string): Promise<SavablePiece | null> {
    const node = sceneNode as
      | {
          getEdgeCollection?(name: string): {
            populated(): Promise<unknown>;
            models: { node?: (SavablePiece & Named) | null }[];
          };
        }
      | undefined;
    const furniture = node?.getEdgeCollection?.("furniture");
    if (!furniture) return null;
    await furniture.populated();
    const entry = furniture.models.find((m) => String(m.node?.get("instance_id")) === id);
    return entry?.node ?? null;
  }

  /** The product node behind a placed piece. */
  async __productOfPiece(sceneNode: unknown, id: string): Promise<{ get(name: string): unknown }> {
    const piece = (await this.__storedPiece(sceneNode, id)) as unknown as {
      getSingleEdge?(name: string): { populated(): Promise<unknown>; get(name: string): unknown };
    } | null;
    const product = piece?.getSingleEdge?.("product");
    if (!product) throw new Error(`No product for the piece ${id}.`);
    await product.populated();
    return product;
  }

  /** The scene spec's entry of a placed piece. */
  __furnitureSpec(id: string): FurnitureSpec | undefined {
    return this.__sceneSpec.furnitureSpecs?.find((piece) => String(piece.instanceId) === id);
  }

  /** Places a product on the service, then in the picture; completes with its instance id. */
  async __placeProduct(
    sceneNode: unknown,
    productId: number,
    at: { x: number; z: number } | null,
  ): Promise<string> {
    const scene = sceneNode as { url?(): string } | undefined;
    if (!this.__rest || !scene?.url) throw new Error("This scene cannot place furniture.");
    const place = at ? { x: Math.round(at.x * 100) / 100, z: Math.round(at.z * 100) / 100 } : {};
    const answer = await this.__rest.post(`${scene.url()}/furniture`, {
      product_id: productId,
      ...place,
    });
    const data = (answer.response as { data?: Record<string, unknown> }).data ?? {};
    const id = String(data.instance_id ?? "");
    if (!id) throw new Error("The service gave the piece no instance id.");
    const spec: FurnitureSpec = {
      instanceId: id,
      assetUrl: data.asset_url,
      attachmentNodeName: String(data.node ?? "0"),
      x: num(data.x, 0),
      y: num(data.y, 0),
      z: num(data.z, 0),
      yaw: num(data.yaw, 0),
      pitch: 0,
      roll: 0,
      scale: 1,
    };
    (this.__sceneSpec.furnitureSpecs ??= []).push(spec);
    const url = typeof spec.assetUrl === "string" ? spec.assetUrl : "";
    const shape = await fetchShape(url && assetAddress(this.__assetBase, url), "box");
    if (!this.isDeleted()) {
      this.__canvas.addFurniture(id, shape, {
        x: spec.x!,
        y: spec.y!,
        z: spec.z!,
        yaw: spec.yaw!,
        pitch: 0,
        roll: 0,
        scale: 1,
      });
      if (shape.actions) this.__furnitureEditManager?.getDecorator()?.knowPiece(id, false, true);
      this.__frameTimer.wake();
    }
    return id;
  }

  /** The decorator's mannequins: standing in the room shell, or seated on each piece of furniture. */
  __showMannequins(where: "shell" | "furniture", on: boolean): void {
    if (where === "shell") {
      this.__props.setShellMannequins(on);
      return;
    }
    for (const piece of this.__sceneSpec.furnitureSpecs ?? []) {
      const id = String(piece.instanceId ?? "");
      if (!id) continue;
      if (on) this.__props.addMannequins(id, "");
      else this.__props.removeMannequins(id);
    }
  }

  __unplace(id: string): void {
    const specs = this.__sceneSpec.furnitureSpecs ?? [];
    this.__sceneSpec.furnitureSpecs = specs.filter((spec) => String(spec.instanceId) !== id);
    this.__canvas.removeFurniture(id);
    this.__frameTimer.wake();
  }

  /** True while a room being decorated moves furniture ("EDIT"), not while it is chatted in. */
  isEditMode(): boolean {
    return this.typeOfScene === "editRoomDecoration" && this.__editBehaviorMode === "EDIT";
  }

  /** The canvas, focusable so the page's keyboard shortcuts reach the scene. */
  getCanvasElement(): HTMLCanvasElement {
    return this.__canvas.el;
  }

  /** The camera as it stands, for checks of what the controls did. */
  getCameraState(): { yaw: number; pitch: number; radius: number; detached: boolean } {
    const { yaw, pitch, radius, detached } = this.__canvas.camera;
    return { yaw, pitch, radius, detached };
  }

  /** Whether the avatar's disc shows the person's picture (not the initials). */
  hasAvatarPicture(cid: string): boolean {
    return this.__canvas.hasAvatarPicture(String(cid));
  }

  /** The avatars the picture shows, by cid. */
  getAvatarCids(): string[] {
    return this.__canvas.avatarCids();
  }

  // ----- product previews -----

  get propFurnitureFidList(): string[] {
    return this.__props.propFurnitureFidList;
  }

  /** Holds `anyFurnitureHasSeats`, which fires "change:anyFurnitureHasSeats". */
  get reactiveState(): PropPreview["reactiveState"] {
    return this.__props.reactiveState;
  }

  get canvas(): HTMLCanvasElement {
    return this.getCanvasElement();
  }

  sceneReady(): Promise<this> {
    return this.__loaded;
  }

  createPropAvatar(assetUrl: string): Promise<void> {
    return this.__props.createPropAvatar(assetUrl);
  }

  createPropFurniture(product: { id?: unknown; get(name: string): unknown }, node: string) {
    return this.__props.createPropFurniture(product, node);
  }

  getPropFurnitureAttachment(fid: string): string | undefined {
    return this.__props.attachmentOf(fid);
  }

  focusOnFurniture(fid: string): void {
    this.__props.focusOnFurniture(fid);
  }

  removeAllPropFurniture(): void {
    this.__props.removeAllPropFurniture();
  }

  triggerActionOnPropAvatar(action: string): void {
    this.__props.triggerActionOnPropAvatar(action);
  }

  addMannequins(fid: string, assetUrl: string): void {
    this.__props.addMannequins(fid, assetUrl);
  }

  removeMannequins(fid: string): void {
    this.__props.removeMannequins(fid);
  }

  getMannequinCount(): number {
    return this.__props.mannequinCount();
  }

  /** The scene's state for a screenshot: what it shows and how, and the picture itself. */
  getSession3DAggregate(): PictureSession & {
    sceneCid: string;
    sceneSpec: string;
    renderer: string;
    setCanvasSize(): void;
  } {
    return {
      ...pictureSession(this.__canvas),
      // Whatever size the canvas was given, it is fitted to the page again.
      setCanvasSize: () => {
        this.__canvas.refit();
        this.__frameTimer.wake();
      },
      sceneCid: this.cid,
      sceneSpec: JSON.stringify(this.__sceneSpec),
      renderer: this.getRendererKind(),
    };
  }

  override delete(): void {
    if (this.isDeleted()) return;
    this.__participants?.off(null, null, this);
    this.__participants = null;
    this.__unfollowEdges();
    this.__session = null;
    this.__furnitureEditManager?.delete();
    this.__furnitureEditManager = null;
    this.__prefsManager?.off?.(null, null, this);
    super.delete();
    globalThis.removeEventListener?.("resize", this.__onResize);
    this.__frameTimer.delete();
    this.__canvas.delete();
  }
}
