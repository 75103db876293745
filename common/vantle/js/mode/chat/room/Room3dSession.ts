/*
 * Builds a 3D scene for a chat room and keeps it tied to the active chat session. The build starts
 * in initialize; the wiring waits until onConnected has a session and the scene promise has
 * resolved, and then __onSceneCreated makes the engine and subscribes both sides. Sent input
 * travels from the chat stream through a sendChat event to the engine, while incoming messages go
 * from the session to the scene. When the room's shell changes, the scene is dropped and, if the
 * user agrees, built and wired again. Because scene and engine can be replaced during any await,
 * asynchronous steps check again before they touch them.
 */
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  type AnyClass,
  type ServiceKey,
  type ServiceMap,
  type UiContext,
  type UiContextOptions,
} from "@UiCore";
import { askFeature } from "../../../../../jix/js/manager/askFeature";
import { ActionManager } from "../actions/ActionManager";
import { RemoteControls } from "./remote/RemoteControls";
import { RoomVisualSession } from "./RoomVisualSession";
import { hasFurniture } from "../../../scene/sceneSpecOf";

/** What the view asks of its scene presenter. */
export interface RoomScenePresenter extends UiContext {
  /**
   * Each member is optional, so the view calls them through optional chaining and a presenter that
   * lacks one just skips that step.
   */
  setActiveChat?(session: unknown): void;
  setActiveParticipants?(participants: unknown): void;
  setIsLiveRoom?(live: boolean): void;
  setActiveLiveChat?(session: unknown): void;
  setActiveLiveRoomParticipants?(presenters: unknown): void;
  addMyAvatarToLiveRoomScene?(presenter?: unknown): void;
  addParticipantToLiveRoomScene?(participant: unknown): void;
  disconnectParticipantFromLiveRoom?(participant: unknown): void;
  getAvailableSeats?(): unknown;
  getNameTagLayerManager?(): { onChatMessage(message: unknown): void } | undefined;
  addInterestingAvatarAsGazeTargetInChat?(id: string): void;
  getPolicyChat?(): unknown;
  isEditMode?(): boolean;
}

/**
 * Narrowed to the builders that __createScene chooses between.
 */
type SceneService = Pick<
  NonNullable<ServiceMap["sceneManager"]>,
  "initChatScene" | "initShopTogetherScene" | "initProductPreviewScene"
>;

/**
 * Covers models and collections alike. The relations map holds links by name; __handOverToEngine
 * passes one of them to the model factory to load the shell product.
 */
interface Node {
  id?: string;
  get(name: string): unknown;
  on(event: string, callback: (...args: never[]) => unknown, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
  populated(): Promise<unknown>;
  isPopulated?(): boolean;
  relations?: Record<string, string | undefined>;
  getSingleEdge(name: string): Node;
  getEdgeCollection(name: string): Node;
}

/** The chat session as this view drives it. */
interface Session {
  id?: string;
  get(name: string): unknown;
  on(event: string, callback: (...args: never[]) => unknown, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
  isLiveRoom(): boolean;
  setActionManager(engine: unknown): void;
  getActionManager?(): unknown;
  resetActionManager?(): void;
  setLeaveRoomReason(reason: string | null): void;
  getLeaveRoomReason(): string | null;
  getParticipants?(): unknown;
  getParticipantCount?(): number;
  getPresenters?(): unknown;
  addAllPresentersToScene?(): void;
  myselfIsPresenter?(): boolean;
  getRemovedAsPresenter?(): boolean;
  getRoomAttributesForReporting(): Promise<Node | undefined>;
  getRoomType(room: Node | null | undefined): string;
  addCustomStatus(text: string, attributes?: Record<string, unknown>): void;
  updateUserOutfit?(look: unknown, url: unknown): void;
  /**
   * A property and not a method, because __onSceneCreated replaces it with the scene's own answer
   * in a live room.
   */
  getAvailableSeats?: () => unknown;
}

interface Engine {
  delete?(): void;
  executeSoloAction?(action: unknown, user: unknown): void;
  executeCoopAction?(action: unknown, user: unknown, partner: unknown): void;
  executeTriggerAction?(name: string): void;
  setMyLookModel?(look: unknown): void;
  setFurnitureCollection?(furniture: unknown): void;
  setShellProduct?(product: unknown): void;
}

/**
 * Callers await populated before they read the look model or the worn products.
 */
interface LookEditor {
  populated?(): Promise<unknown>;
  getLookModel?():
    { populated?(): Promise<unknown>; on?: Node["on"]; off?: Node["off"] } | undefined;
  filterWornProductsWithAttribute?(
    attribute: string,
    value: unknown,
  ): Promise<{ productsWithAttribute?: unknown[] }>;
}

interface StreamLike extends UiContext {
  chatScene?: unknown;
  connect(session: unknown, collection: unknown): void;
  focusOnInput?(): void;
  get(): string | undefined;
  set(text: string): void;
}

/**
 * At most one action is played per input, tried in the order solo, coop, trigger.
 */
interface SendInput {
  message?: string;
  solo_action?: unknown;
  coop_action?: { action?: unknown; partner?: unknown };
  trigger?: string;
}

/**
 * Live rooms identify the sender by participant.userId, other rooms by senderCid.
 */
interface IncomingMessage {
  senderCid?: unknown;
  participant?: { userId?: unknown } | null;
}

/**
 * Partial because the join goes to one of two recorders, and the code checks that each exists
 * before calling it.
 */
type Taxonomy = Partial<
  Pick<ServiceMap["taxonomyHelpers"], "recordJoinRoom" | "__recordJoinRoom" | "recordLeaveRoom">
>;

/**
 * The room view where 3D can be drawn: the room's scene from the scene front
 * end, wired to the chat session, with the chat-command engine playing into
 * it, the chat stream beside it, the room's edits followed while the user is
 * inside, and the visit's join and leave recorded.
 */
export class Room3dSession extends RoomVisualSession {
  static canInviteUsers = true;

  static override dependencies: readonly ServiceKey[] = [
    ...RoomVisualSession.dependencies,
    "dialogManager",
    "globalStringManager",
    "loginManager",
    "modeManager",
    "prefsManager",
    "restModelFactory",
    "sceneManager",
    "taxonomyHelpers",
    "window",
  ];

  static {
    defineMembers(this, {
      uiContextName: "room_3d_session",
      className: "chat-mode room-3d-session",
    });
  }

  declare __dialogManager: ServiceMap["dialogManager"];
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __modeManager: Partial<Pick<ServiceMap["modeManager"], "getLastModeInfo">>;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "readModel">;
  declare __sceneManager?: SceneService;
  declare __prefsManager?: Pick<ServiceMap["prefsManager"], "getBool">;
  declare __taxonomyHelpers?: Taxonomy;
  declare __window: Window & typeof globalThis;

  /**
   * Null until the first build ends, and again from a shell change until the new scene is there.
   * Code that uses it must allow for null.
   */
  declare scenePresenter: RoomScenePresenter | null;
  declare actionManager: Engine | null;
  declare __lookEditor: LookEditor;
  declare __sceneModel: Node | undefined;
  declare __roomModel: Node | undefined;
  declare __chatStreamWidget: StreamLike | null;
  declare __isPeerReviewRoom: boolean;
  declare __sceneSpecInfoForAvatar: unknown;
  declare __sceneSpecForFurniture: unknown;
  declare __decorateSlideIn: unknown;
  declare __typeOfScene: string | undefined;
  declare __engineClass: AnyClass;
  /**
   * Replaced when the user accepts a shell change, so a later sceneReady call waits for the newest
   * build.
   */
  declare __scenePromise: Promise<RoomScenePresenter>;
  declare __myself: Node | null;
  /**
   * Filled asynchronously by __recordJoin and reused by __recordLeave. A leave before it arrives
   * is recorded without the room's id and name.
   */
  declare __roomData: Node | undefined;
  declare __nftProducts: unknown[];
  /**
   * In milliseconds, from __now. Reset for each new scene, so the time in the room counts from the
   * latest one.
   */
  declare __sceneCreatedAt: number;
  declare __leftAt: number;
  declare __sawFurnitureEdit: boolean;
  /**
   * Doubles as a lock: while it is set, further shell changes are ignored.
   */
  declare __shellDialog: unknown;
  declare __messageCollection: unknown;
  declare __watchingEdits: boolean;
  declare __remoteControls: UiContext | null;
  /**
   * Kept as a field because removeEventListener needs the same function that was added.
   */
  declare __onSlideInResized: (event: Event) => void;

  /**
   * A missing dressUpAvatarManager throws here, before anything is built or attached. The fields
   * are filled before the base initialize, while the window and login manager are used only after
   * it.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__lookEditor = requireProperty<LookEditor>(options, "dressUpAvatarManager");
    this.__sceneModel = options.sceneModel as Node | undefined;
    this.__roomModel = options.roomModel as Node | undefined;
    this.__chatStreamWidget = optionalProperty<StreamLike | null>(options, "chatStream", null);
    this.__isPeerReviewRoom = optionalProperty(options, "isPeerReviewRoom", false);
    this.__sceneSpecInfoForAvatar = options.sceneSpecInfoForAvatar;
    this.__sceneSpecForFurniture = options.sceneSpecForFurniture;
    this.__decorateSlideIn = options.decorateSlideIn;
    this.__typeOfScene = options.typeOfScene as string | undefined;
    this.__engineClass = optionalProperty<AnyClass>(
      options,
      "actionManagerFactory",
      ActionManager as unknown as AnyClass,
    );
    this.scenePresenter = null;
    this.actionManager = null;
    this.__roomData = undefined;
    this.__nftProducts = [];
    this.__sceneCreatedAt = 0;
    this.__leftAt = 0;
    this.__sawFurnitureEdit = false;
    this.__shellDialog = null;
    this.__messageCollection = null;
    this.__watchingEdits = false;
    this.__remoteControls = null;
    // An event without a panelWidth counts as 0, which puts the counter back at its resting
    // offset.
    this.__onSlideInResized = (event) =>
      this.__moveAudienceCounter(Number((event as CustomEvent).detail?.panelWidth ?? 0));
    super.initialize(options);
    this.__window ??= globalThis as Window & typeof globalThis;
    this.__myself = (this.__loginManager?.getCurrentUser() as unknown as Node) ?? null;
    this.addToDOM();
    // __createScene answers null when it cannot or should no longer build. Turning that into a
    // rejection keeps everything that waits on this promise from wiring a scene that does not
    // exist.
    this.__scenePromise = this.__createScene().then((scene) => {
      if (!scene) throw new Error("The room scene could not be built.");
      return scene;
    });
    // The page shows its own load error; this promise must not fail unheard.
    this.__scenePromise.catch((error: unknown) => this.__window.console.warn(error));
    this.__window.addEventListener("slideIn:resized", this.__onSlideInResized);
  }

  override render(): this {
    // The container the scene is drawn into. __createScene looks it up by class, so renaming it
    // here means renaming it there.
    this.$el.append('<div class="room-3d-scene"></div>');
    super.render();
    return this;
  }

  // ----- the scene -----

  /** Asks the scene front end for the room's scene: shop together, product preview, or chat. */
  async __createScene(): Promise<RoomScenePresenter | null> {
    const manager = this.__sceneManager;
    const node = this.__sceneModel;
    if (!manager || !node) return null;
    await node.populated();
    // The view may have been deleted while the node was loading; building now would leave a scene
    // without an owner.
    if (this.isDeleted()) return null;
    const common = {
      context: this,
      $parentElement: this.$(".room-3d-scene").first(),
      sceneNode: node,
      dressUpAvatarManager: this.__lookEditor,
      myCid: this.__myself?.get("legacy_cid"),
      // The scene starts as the user last left the remote controls' toggles.
      hideChatBubbles: this.__pref("next.chatscene.hide_chat_bubbles"),
      showSeatNodes: this.__pref("next.show_seat_nodes"),
    };
    let scene: unknown;
    // The room type is tested first, so a shop_together room gets the shop scene even when it is
    // also marked for peer review or given decorateSlideIn.
    if (this.__roomModel?.get("type") === "shop_together") {
      scene = await manager.initShopTogetherScene(common);
    } else if (this.__isPeerReviewRoom) {
      scene = await manager.initProductPreviewScene({
        ...common,
        sceneSpecInfoForAvatar: this.__sceneSpecInfoForAvatar,
        sceneSpecForFurniture: this.__sceneSpecForFurniture,
      });
    } else {
      const options: Record<string, unknown> = { ...common, roomModel: this.__roomModel };
      // Added only when set, so the scene manager otherwise sees no typeOfScene key at all.
      if (this.__typeOfScene) options.typeOfScene = this.__typeOfScene;
      if (this.__decorateSlideIn) {
        // With this option the same room is passed under two names, roomModel and roomNode.
        options.decorateSlideIn = this.__decorateSlideIn;
        options.roomNode = this.__roomModel;
      }
      scene = await manager.initChatScene(options);
    }
    const presenter = scene as RoomScenePresenter;
    // Checked a second time because the scene manager's call is also awaited.
    if (this.isDeleted()) return null;
    this.scenePresenter = presenter;
    // The presenter and the stream's reference are both in place before sceneCreated fires, so a
    // listener can use either one.
    if (this.__chatStreamWidget) this.__chatStreamWidget.chatScene = presenter;
    this.trigger("sceneCreated", presenter);
    return presenter;
  }

  /**
   * Hides the presenter from callers but still rejects when the build failed.
   */
  override sceneReady(): Promise<void> {
    return this.__scenePromise.then(() => undefined);
  }

  override getChatStream(): unknown {
    return this.__chatStreamWidget;
  }

  getScenePresenter(): RoomScenePresenter | undefined {
    return this.scenePresenter ?? undefined;
  }

  /**
   * Only swaps the reference; the previous engine is not deleted here.
   */
  setActionManager(manager: Engine | null): void {
    this.actionManager = manager;
  }

  getActionManager(): Engine | null {
    return this.actionManager;
  }

  // ----- connecting -----

  override onConnected(messageCollection?: unknown): void {
    super.onConnected(messageCollection);
    // Read after the base call, and kept in a local so the scene callback below can tell whether
    // another session has taken its place.
    const session = this.activeChat as unknown as Session | null;
    this.__messageCollection = messageCollection ?? null;
    const stream = this.__chatStreamWidget;
    if (stream) {
      // Only this view's own listeners go; the stream's other listeners stay.
      this.stopListening(stream);
    }
    // An engine still held by the session belongs to an earlier connection, so it is cleared
    // before this view sets its own.
    if (session?.getActionManager?.()) session.resetActionManager?.();
    if (!session) return;
    if (stream) {
      stream.connect(session, messageCollection);
      this.listenTo(stream, "sendInput", (input: SendInput) => this.__onSendInput(input));
    }
    // Subscribed without waiting for the scene. Messages that come before it is ready reach
    // __onChatMessage, which drops them.
    session.on("message", (message: IncomingMessage) => this.__onChatMessage(message), this);
    void this.__scenePromise.then(
      () => {
        // The scene may arrive long after the connection. If the view is gone or connected to
        // another session by then, wiring here would bind the scene to the wrong chat.
        if (this.isDeleted() || (this.activeChat as unknown) !== session) return;
        this.__onSceneCreated();
        this.__watchRoomEdits();
      },
      () => undefined,
    );
    // Does not wait for the scene, so the user can type while it loads.
    stream?.focusOnInput?.();
  }

  /** Wires a new scene presenter: engine, analytics, and the session's people. */
  __onSceneCreated(): void {
    const session = this.activeChat as unknown as Session | null;
    const scene = this.scenePresenter;
    if (!session || !scene) return;
    // The old engine was created with the previous presenter, so it is deleted before its
    // successor is made.
    this.actionManager?.delete?.();
    this.actionManager = null;
    this.__sceneCreatedAt = this.__now();
    // Not awaited, so slow room data or look data does not hold up the wiring below.
    void this.__recordJoin();
    // Clears a reason left from earlier, so the next leave reports its own or none.
    session.setLeaveRoomReason(null);
    // Off first: the previous scene's subscriptions go, so a leave is recorded once.
    session.off("taxonomy:leaveRoom", undefined, this);
    session.on("taxonomy:leaveRoom", () => this.__recordLeave(), this);
    const engine = this.__serviceProvider!.create(this.__engineClass as never, {
      scenePresenter: scene,
      activeChat: session,
    }) as unknown as Engine;
    // Set before the handover starts, because __handOverToEngine compares this field with the
    // engine it was given and would otherwise hand over nothing.
    this.actionManager = engine;
    session.setActionManager(engine);
    // Removes only the handlers registered with this view as context; other listeners on the
    // session stay. Without it, a second scene would handle every joining presenter twice, once
    // through the old closure.
    for (const event of ["joinedScene", "leftScene", "participants:add", "participants:remove"]) {
      session.off(event, undefined, this);
    }
    if (session.isLiveRoom()) {
      scene.setIsLiveRoom?.(true);
      scene.setActiveLiveChat?.(session);
      // Sends the session's whole presenter list each time, so the scene gets the current state
      // and not just the difference.
      const refresh = () => scene.setActiveLiveRoomParticipants?.(session.getPresenters?.());
      refresh();
      // Only a scene that knows its seats answers for them; else the session's own list stands.
      const seatsOf = scene.getAvailableSeats?.bind(scene);
      if (seatsOf) session.getAvailableSeats = () => seatsOf();
      // Subscribed first: asking for all presenters fires these events, one per presenter.
      session.on(
        "joinedScene",
        (presenter: unknown) => {
          scene.addMyAvatarToLiveRoomScene?.(presenter);
          refresh();
        },
        this,
      );
      session.on(
        "leftScene",
        (participant: unknown) => {
          scene.disconnectParticipantFromLiveRoom?.(participant);
          refresh();
        },
        this,
      );
      session.on("participants:add", (p: unknown) => this.addPresenterToScene(p), this);
      session.on("participants:remove", (p: unknown) => this.removePresenterFromScene(p), this);
      session.addAllPresentersToScene?.();
    } else {
      scene.setActiveChat?.(session);
      scene.setActiveParticipants?.(session.getParticipants?.());
    }
    // Left running in the background; the scene is usable before the look, furniture and shell
    // have loaded.
    void this.__handOverToEngine(engine);
  }

  /**
   * Loads the look, the furniture and the shell product side by side, handing each over as soon as
   * it is ready, so a slow one does not hold up the others. After each load the engine is compared
   * with the current one, because a shell change or a delete may have replaced it in the meantime.
   */
  async __handOverToEngine(engine: Engine): Promise<void> {
    const look = this.__lookEditor;
    const node = this.__sceneModel;
    const steps: Promise<unknown>[] = [];
    steps.push(
      (async () => {
        await look.populated?.();
        const model = look.getLookModel?.();
        await model?.populated?.();
        if (model && this.actionManager === engine) engine.setMyLookModel?.(model);
      })(),
    );
    if (node) {
      if (hasFurniture(node)) {
        steps.push(
          (async () => {
            const furniture = node.getEdgeCollection("furniture");
            await furniture.populated();
            if (this.actionManager === engine) engine.setFurnitureCollection?.(furniture);
          })(),
        );
      }
      // A link to the product, not the product itself, so it is turned into a model and loaded
      // first. Without a link this step is left out.
      const shell = node.relations?.shell_product;
      if (shell) {
        steps.push(
          (async () => {
            const product = this.__restModelFactory.readModel(shell) as unknown as Node;
            await product.populated();
            if (this.actionManager === engine) engine.setShellProduct?.(product);
          })(),
        );
      }
    }
    // A part that cannot be read leaves the engine without it; the room goes on.
    await Promise.allSettled(steps);
  }

  /**
   * Places the one participant first and then resends the full list, the same order the
   * joinedScene handler uses.
   */
  addPresenterToScene(participant: unknown): void {
    const scene = this.scenePresenter;
    if (!scene) return;
    scene.addParticipantToLiveRoomScene?.(participant);
    scene.setActiveLiveRoomParticipants?.(
      (this.activeChat as unknown as Session)?.getPresenters?.(),
    );
  }

  removePresenterFromScene(participant: unknown): void {
    const scene = this.scenePresenter;
    if (!scene) return;
    scene.disconnectParticipantFromLiveRoom?.(participant);
    scene.setActiveLiveRoomParticipants?.(
      (this.activeChat as unknown as Session)?.getPresenters?.(),
    );
  }

  /**
   * Takes effect only in a live room; elsewhere the call changes nothing and the editor given at
   * creation stays. Once the new editor is loaded, each change of the look's URL is passed on to
   * the session.
   */
  setDressUpAvatarManager(manager: LookEditor): void {
    const session = this.activeChat as unknown as Session | null;
    if (!session?.isLiveRoom()) return;
    this.__lookEditor = manager;
    void Promise.resolve(manager.populated?.()).then(() => {
      const look = manager.getLookModel?.();
      look?.on?.(
        "change:look_url",
        (_model: unknown, url: unknown) => session.updateUserOutfit?.(look, url),
        this,
      );
    });
  }

  // ----- chat -----

  __onSendInput(input: SendInput): void {
    // Fired before the engine check, so the text is sent even when there is no scene or engine
    // yet. It also puts the text ahead of the action it goes with.
    this.trigger("sendChat", input?.message);
    const engine = this.actionManager;
    const me = this.__myself;
    if (!engine || !input) return;
    // Solo wins over coop, and coop over trigger. An input with solo_action hug and a coop action
    // kiss plays only hug.
    if (input.solo_action) engine.executeSoloAction?.(input.solo_action, me);
    else if (input.coop_action) {
      engine.executeCoopAction?.(input.coop_action.action, me, input.coop_action.partner);
    } else if (typeof input.trigger === "string") {
      const name = triggerName(input.trigger);
      // A trigger without a colon gives an empty name, and then nothing is played.
      if (name) engine.executeTriggerAction?.(name);
    }
  }

  __onChatMessage(message: IncomingMessage): void {
    const scene = this.scenePresenter;
    // With no scene, for example while the shell dialog is open, the message is dropped here and
    // not queued.
    if (!scene) return;
    scene.getNameTagLayerManager?.()?.onChatMessage(message);
    const live = (this.activeChat as unknown as Session | null)?.isLiveRoom() === true;
    const id = live ? message.participant?.userId : message.senderCid;
    // Tested against null and undefined rather than for truth, so an id of 0 would still count.
    // The id is passed as text: 1002 becomes the string 1002.
    if (id !== undefined && id !== null) scene.addInterestingAvatarAsGazeTargetInChat?.(String(id));
  }

  // ----- room edits -----

  __watchRoomEdits(): void {
    // Runs after each connection, but the listeners belong to the view and its one scene node, so
    // they are added once. A second set would handle each edit twice.
    if (this.__watchingEdits || !this.__sceneModel) return;
    this.__watchingEdits = true;
    const node = this.__sceneModel;
    // Tracked, so the service's pushes of the owner's edits reach them.
    this.track(node);
    this.listenTo(node as never, "change:room_asset_url", () => this.__onShellChange());
    if (!hasFurniture(node)) return;
    const furniture = node.getEdgeCollection("furniture");
    this.track(furniture);
    // Listens only once the collection is loaded, so items that arrive with the first load are not
    // taken for edits.
    void furniture.populated().then(
      () => {
        if (this.isDeleted()) return;
        this.listenTo(furniture as never, "add remove change", () => this.__onFurnitureEdit());
      },
      () => undefined,
    );
  }

  __onShellChange(): void {
    // Two changes in a row, to b and then to c, open one dialog. A yes then builds from the node
    // as it stands at that moment.
    if (this.__shellDialog) return;
    // The scene goes at once, before the user answers. Clearing the field makes the message and
    // presenter handlers return early until a new scene is there.
    this.scenePresenter?.delete();
    this.scenePresenter = null;
    const s = this.__globalStringManager;
    const dialog = this.__dialogManager.confirm({
      title: s.get("chat_room_shell_change_title"),
      text: s.get("chat_room_shell_change_text"),
      yes: s.get("chat_room_shell_change_yes"),
      no: s.get("chat_room_shell_change_no"),
    } as never) as unknown as { finished: Promise<unknown> };
    this.__shellDialog = dialog;
    // Fulfilment means yes. Any rejection is taken as no and raises leave.
    Promise.resolve(dialog.finished).then(
      () => {
        // Released before anything else, so a later shell change can ask again.
        this.__shellDialog = null;
        if (this.isDeleted()) return;
        // Only the scene wiring is repeated. The stream, message and edit listeners were attached
        // by onConnected and do not depend on the old scene.
        this.__scenePromise = this.__createScene().then((scene) => {
          if (!scene) throw new Error("The room scene could not be built.");
          this.__onSceneCreated();
          return scene;
        });
        this.__scenePromise.catch((error: unknown) => this.__window.console.warn(error));
      },
      () => {
        this.__shellDialog = null;
        if (!this.isDeleted()) this.trigger("leave");
      },
    );
  }

  __onFurnitureEdit(): void {
    // The flag is never cleared after initialize, so one view adds at most one status line,
    // however many items are moved, added or removed.
    if (this.__sawFurnitureEdit) return;
    this.__sawFurnitureEdit = true;
    const session = this.activeChat as unknown as Session | null;
    // Attributed to the room's owner, with showAsMe off, so the line does not appear as the
    // current user's own.
    session?.addCustomStatus(this.__globalStringManager.get("chat_status.scene_edited"), {
      messageId: "scene-edited",
      userModel: this.__roomModel?.getSingleEdge("owner"),
      showAsMe: false,
    });
  }

  // ----- analytics -----

  async __wornNfts(): Promise<unknown[]> {
    // A failure here gives an empty list, so the join is still recorded, just without NFT
    // products.
    try {
      await this.__lookEditor.populated?.();
      const worn = await this.__lookEditor.filterWornProductsWithAttribute?.("is_nft", true);
      return worn?.productsWithAttribute ?? [];
    } catch {
      return [];
    }
  }

  /**
   * Runs for each new scene. It keeps the room and the NFT products on the view, because
   * __recordLeave has no time to await them.
   */
  async __recordJoin(): Promise<void> {
    const session = this.activeChat as unknown as Session | null;
    if (!session) return;
    const room = await session.getRoomAttributesForReporting();
    this.__roomData = room;
    const roomInfo = { id: room?.id, roomType: session.getRoomType(room) };
    const nft = await this.__wornNfts();
    this.__nftProducts = nft;
    const last = this.__modeManager?.getLastModeInfo?.();
    const taxonomy = this.__taxonomyHelpers;
    // The two recorders take different shapes: the first one named object, the second positional
    // arguments. The object form needs both the feature and the method; otherwise the positional
    // one is tried.
    if (this.__feature("canSeeNewChatLandingPage") && taxonomy?.__recordJoinRoom) {
      taxonomy.__recordJoinRoom(this, {
        nftproductsWoreByCust: nft,
        lastModeInfo: last,
        roomInfo,
      });
    } else {
      taxonomy?.recordJoinRoom?.(this, nft, roomInfo, last);
    }
    if (this.__feature("canSeeCleverTap")) {
      this.__cleverTap()?.recordEvent?.("join_chat_room", {
        roomId: room?.id,
        roomType: roomInfo.roomType,
        roomName: room?.get("name"),
      });
    }
  }

  /**
   * Recorded at once: leaving often deletes this view right after, and a
   * record made after that would be dropped. The NFT products are those read
   * at the join.
   */
  __recordLeave(): void {
    const session = this.activeChat as unknown as Session | null;
    if (!session) return;
    this.__leftAt = this.__now();
    // Both times are in milliseconds: a scene created at 10000 and left at 75500 gives 65.5
    // seconds.
    const secondsInRoom = (this.__leftAt - this.__sceneCreatedAt) / 1000;
    const reason = session.getLeaveRoomReason();
    const room = this.__roomData;
    // In a live room, or when the reason is close_room, one is taken off to leave out the user: 3
    // becomes 2. For other reasons the count is reported unchanged.
    const count = session.getParticipantCount?.() ?? 0;
    // In a live room a user who was removed as presenter is still reported as one; in other rooms
    // only the present state counts.
    const live = session.isLiveRoom();
    const info = {
      id: room?.id,
      roomType: session.getRoomType(room),
      roomName: room?.get("name"),
      secondsInRoom,
      otherParticipantsCount: live || reason === "close_room" ? count - 1 : count,
      myselfIsPresenter: live
        ? session.myselfIsPresenter?.() === true || session.getRemovedAsPresenter?.() === true
        : session.myselfIsPresenter?.() === true,
    };
    this.__taxonomyHelpers?.recordLeaveRoom?.(this, this.__nftProducts, info, reason ?? undefined);
    if (this.__feature("canSeeCleverTap")) {
      this.__cleverTap()?.recordEvent?.("leave_chat_room", {
        roomId: info.id,
        roomType: info.roomType,
        roomName: info.roomName,
        secondsInRoom,
      });
    }
  }

  /**
   * Looked up by name at the moment of use and not among the dependencies listed above. A failed
   * lookup gives undefined, so the event is skipped and the visit goes on.
   */
  __cleverTap(): { recordEvent?(name: string, data: unknown): void } | undefined {
    try {
      return (this.__serviceProvider as unknown as { get(k: string): unknown }).get(
        "cleverTapHelper",
      ) as never;
    } catch {
      return undefined;
    }
  }

  /**
   * Answers false when the preference is off, when there is no preference manager and when reading
   * throws, so a scene can be built in each case.
   */
  __pref(name: string): boolean {
    try {
      return this.__prefsManager?.getBool(name, false) === true;
    } catch {
      return false;
    }
  }

  /**
   * Start and end of the visit are both read through here, so the difference comes from the same
   * source. The system clock is used when the timer gives no time.
   */
  __now(): number {
    return this.__timer?.getTime?.() ?? Date.now();
  }

  __feature(name: string): boolean {
    return askFeature((this as { __featureAccessManager?: unknown }).__featureAccessManager, name);
  }

  // ----- controls -----

  override addRemoteControl(activeChats: unknown): void {
    // Removes the previous controls first, so a repeated call does not stack them. The new ones
    // get the presenter as it is now, which may be null.
    this.__remoteControls?.delete();
    this.__remoteControls = this.createChildContext(RemoteControls, {
      $parentElement: this.$el,
      scenePresenter: this.scenePresenter,
      activeChats,
    });
  }

  /** Keeps the audience counter clear of an open slide-in. */
  __moveAudienceCounter(panelWidth: number): void {
    // Keeps a gap of 20 pixels: a panel 300 wide puts the counter at 320px, a closed one at 20px.
    this.$(".audience-counter").css("right", `${panelWidth + 20}px`);
  }

  override getInputText(): string | undefined {
    // Falls back to the base input only when the stream is missing or returns nothing; an empty
    // text from the stream is returned as it is.
    return this.__chatStreamWidget?.get() ?? super.getInputText();
  }

  override setInputText(text: string): void {
    if (this.__chatStreamWidget) this.__chatStreamWidget.set(text);
    else super.setInputText(text);
  }

  override delete(): void {
    // A second call returns here, so the cleanup below runs once.
    if (this.isDeleted()) return;
    this.__window.removeEventListener("slideIn:resized", this.__onSlideInResized);
    // The stream was passed in from outside, so only this view's listeners on it are removed; it
    // is not deleted here.
    if (this.__chatStreamWidget) this.stopListening(this.__chatStreamWidget);
    this.actionManager?.delete?.();
    // Also stops handovers still loading: their comparison with this field now fails, so nothing
    // is given to a deleted engine.
    this.actionManager = null;
    this.scenePresenter = null;
    this.__remoteControls = null;
    super.delete();
  }
}

/** The action name of a trigger text: after the first colon, up to a second one. */
export function triggerName(trigger: string): string {
  // For kind:wave:extra the first colon is at 4, the rest is wave:extra, its colon is also at 4,
  // and the result is wave. With kind:wave there is no second colon, so the whole rest is
  // returned.
  const at = trigger.indexOf(":");
  if (at < 0) return "";
  const rest = trigger.slice(at + 1);
  const end = rest.indexOf(":");
  return end < 0 ? rest : rest.slice(0, end);
}
