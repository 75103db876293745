/*
 * Runs a room page that can chat or decorate, with __roomMode as the state the rest follows.
 * Creation starts one room read, which settles ownership and the decoration state; show applies
 * the requested mode and corrects it once that read is done. Creating the view adds the decorating
 * slide-in, and the ready scene then gets its radio, furniture editor and mode. Mode changes pass
 * through __setBehaviorMode, which rebuilds the bar through __setNavModelsForRoom and adjusts the
 * scene. Hiding takes down the panels, listeners and the mode toggle.
 */
import {
  defineMembers,
  NamedModel,
  type ServiceKey,
  type ServiceMap,
  type UiContext,
  type UiContextOptions,
} from "@UiCore";
import type { NavItem } from "../../../../../jix/js/mode/Mode";
import { ChatDecoRoomToggle, type RoomMode } from "../deco/ChatDecoRoomToggle";
import { ChatDecoShopSlideIn } from "../deco/ChatDecoShopSlideIn";
import { DECO_TUTORIAL_PREF, DecorateSlideIn } from "../deco/DecorateSlideIn";
import type { FurnitureScriptSource } from "../deco/DecorateWidget";
import { RadioMediaManager } from "../deco/RadioMediaManager";
import { RoomKeyShortcuts } from "../deco/RoomKeyShortcuts";
import { SaveIndicator, type SaveStatus } from "../deco/SaveIndicator";
import { ScriptEditor } from "../deco/ScriptEditor";
import { TippingDialog } from "../live/TippingDialog";
import { TIPPING_INTRO_PREF, TippingOnboardingAlert } from "../live/TippingOnboardingAlert";
import { TOOLTIP_STEP_PREF, type RoomView } from "./ChatSubmode";
import { DecoRoomMedia, type DecoRoomMediaHost } from "./DecoRoomMedia";
import { decoRoomButtons } from "./decoRoomButtons";
import { DecorateToolsPlacement } from "./DecorateToolsPlacement";
import { RoomInstanceSubmode } from "./RoomInstanceSubmode";
import { RoomModeratorWatch } from "./RoomModeratorWatch";
import type { RoomNode } from "./roomServices";

/**
 * The panel names toggleSidebar can reopen. "furniture" belongs to decorate mode and "hanger" to
 * chat mode; the sidebar picks between those two by the current mode.
 */
export type DecoPanel = "chat" | "furniture" | "media" | "hanger" | "shop";

/** What the page asks of the 3D scene while it decorates. */
interface DecoScene {
  /**
   * Raises an event on the scene. When it is absent, the key shortcuts are told that the event was
   * not taken.
   */
  trigger?(event: string, ...args: unknown[]): unknown;
  setIsLiveRoom?(live: boolean): void;
  setEditBehaviorMode?(mode: string): void;
  getNameTagLayerManager?(): { show?(): void; hide?(): void } | undefined;
  setSeatSelectorsEnabled?(enabled: boolean): void;
  getCanvasElement?(): HTMLElement;
  getFurnitureEditManager?(): FurnitureMover | null;
  getRoomTutorialWidget?(): { hide(): void } | undefined;
  playRoomTooltipsTutorial?(): void;
}

/**
 * The scene's furniture editor. The page listens to its "savingStatus" and "reloadPage" events
 * from scene-ready until hide, and pauses or resumes its scheduled events with the room mode.
 */
interface FurnitureMover {
  on(event: string, callback: (...args: never[]) => unknown, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
  removeAllMannequins?(): void;
  pauseScheduledEvents?(): void;
  resumeScheduledEvents?(): void;
}

/**
 * Members are optional, so callers chain with "?." and compare flags with true: a missing service
 * or answer counts as not set.
 */
interface DecoPrefs {
  populated?(): Promise<unknown>;
  getBool?(name: string, fallback?: boolean): boolean | undefined;
  getInt?(name: string, fallback?: number): number | undefined;
}

type DecoRest = Pick<ServiceMap["rest"], "post">;

interface LeftNavMode {
  addLeftNavContainerContent?<C>(Class: C, options?: Record<string, unknown>): UiContext;
}

interface BlockAlerts {
  renderToaster?(text: string, iconId?: string): void;
}

/**
 * Warned by __hasEditPermission whenever permission is asked for without a populated room,
 * whatever the caller wanted it for.
 */
const CAMERA_KEYS_ROOM_LOG = "Room model likely did not populate and has no data";

/**
 * The page of one room: chatting in it, and for its owner, partner or a
 * decorator, decorating it. It decides who may decorate and who moderates,
 * switches the room between the two modes (the left-nav toggle, "]" or a
 * show with another room mode), builds the room's bar buttons and panels,
 * shows furniture saves, follows the room's radio, offers a tip to another
 * host, and runs the 3D room's keyboard shortcuts.
 */
export class ChatDecoRoomSubmode extends RoomInstanceSubmode {
  /**
   * A static override replaces the inherited list, so the parent's services are spread in before
   * "timer" is added for the delayed steps of the tools placement and the save indicator.
   */
  static override dependencies: readonly ServiceKey[] = [
    ...RoomInstanceSubmode.dependencies,
    "timer",
  ];

  static {
    defineMembers(this, {
      uiContextName: "chat_deco_room_submode",
      className: "submode chat-deco-room-submode",
    });
  }

  /**
   * These fields use declare, which emits no code, so no class-field initialisation can reset to
   * undefined what the base class or initialize has assigned.
   */
  declare __rest: DecoRest;
  declare __timer: ServiceMap["timer"];

  declare __roomMode: RoomMode;
  declare __lastDisplayedPanel: DecoPanel;
  /**
   * Null until __setBehaviorMode first runs; afterwards "EDIT" in decorate mode and "PREVIEW" in
   * chat mode.
   */
  declare __behaviorMode: "EDIT" | "PREVIEW" | null;
  declare __isRoomOwner: boolean;
  declare __isModerator: boolean;
  declare __moderators: RoomModeratorWatch;
  /**
   * The room's "scene" node, filled in by __readRoom for users who may edit a 3D room. While it is
   * null, __createContext adds no decorating slide-in.
   */
  declare __roomNodeForDecorate: RoomNode | null;
  declare __roomDeco2LocalState: NamedModel | null;
  declare __modeToggle: ChatDecoRoomToggle | null;
  declare __decorateSlideIn: DecorateSlideIn | null;
  declare __shopSlideIn: ChatDecoShopSlideIn | null;
  declare __media: DecoRoomMedia;
  declare __scriptEditor: UiContext | null;
  declare __saveIndicator: SaveIndicator;
  declare __furnitureEditManager: FurnitureMover | null;
  declare __shortcuts: RoomKeyShortcuts;
  declare __seatNodesShown: boolean;
  declare __toolbarCollapsed: boolean;
  /**
   * Resolves to false when there is no room, its data could not be loaded, or the page was deleted
   * meanwhile. show waits on this promise before it relies on the room's data.
   */
  declare __roomRead: Promise<boolean>;
  declare __onKeyDown: (event: KeyboardEvent) => void;
  declare __onKeyUp: (event: KeyboardEvent) => void;
  declare __toolsPlacement: DecorateToolsPlacement;
  declare __keysListening: boolean;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    // Anything other than "decorate", including a missing option, means chat. This is provisional:
    // the room read and show put it back to chat for users without edit permission.
    this.__roomMode = options.roomMode === "decorate" ? "decorate" : "chat";
    this.__lastDisplayedPanel = this.__roomMode === "chat" ? "chat" : "furniture";
    this.__behaviorMode = null;
    this.__isRoomOwner = false;
    this.__isModerator = false;
    this.__roomNodeForDecorate = null;
    this.__roomDeco2LocalState = null;
    this.__modeToggle = null;
    this.__decorateSlideIn = null;
    this.__shopSlideIn = null;
    this.__scriptEditor = null;
    this.__furnitureEditManager = null;
    this.__seatNodesShown = false;
    this.__toolbarCollapsed = false;
    this.__keysListening = false;
    this.__saveIndicator = new SaveIndicator(
      this.$el,
      (key) => this.__globalStringManager.get(key),
      this.__timer ?? this.__window,
    );
    this.__shortcuts = new RoomKeyShortcuts({
      // Returns whether a scene was there to take the event, so the shortcuts can tell a raised
      // event from a dropped one.
      raise: (event, ...args) => {
        const scene = this.__scene();
        if (!scene?.trigger) return false;
        scene.trigger(event, ...args);
        return true;
      },
      roomMode: () => this.__roomMode,
      canEdit: () => this.__hasEditPermission(),
      switchToDecorate: () => this.toggleRoomMode("decorate"),
      toggleSidebar: () => this.toggleSidebar(),
    });
    // Kept as fields because removeEventListener needs the very same function that was added.
    this.__onKeyDown = (event) => this.__onKey(event, true);
    this.__onKeyUp = (event) => this.__onKey(event, false);
    // Passes functions instead of values, since the slide-in is created later, deleted by hide and
    // possibly created again; each question gets the state of that moment.
    this.__toolsPlacement = new DecorateToolsPlacement({
      window: () => this.__window,
      later: (callback, ms) => void this.__timer.setTimeout(callback, ms),
      isDeleted: () => this.isDeleted(),
      decorateSlideIn: () => this.__decorateSlideIn,
      furnitureOpen: () => this.__auxButton("furniture-button").hasClass("active"),
      furnitureLastShown: () => this.__lastDisplayedPanel === "furniture",
      noPanelOpen: () => this.__chatMode().getActiveAuxNav().length === 0,
    });
    this.__moderators = new RoomModeratorWatch({
      // Without a user this is NaN, which is equal to no number, itself included.
      myCid: () => Number(this.__myself?.get("legacy_cid")),
      isDeleted: () => this.isDeleted(),
      console: () => this.__window.console,
      listenTo: (target, event, callback) => this.listenTo(target as never, event, callback),
      stopListening: (target) => this.stopListening(target as never),
      // Finding the user on the list just records the role, while a later change goes through
      // __setModerator, which also updates the media button and the radio controls.
      found: () => {
        this.__isModerator = true;
      },
      changed: (flag) => this.__setModerator(flag),
    });
    this.__media = new DecoRoomMedia({
      strings: this.__globalStringManager,
      dialogManager: this.__dialogManager,
      rest: this.__rest,
      console: () => this.__window.console,
      roomModel: () => this.__roomModel ?? null,
      myself: () => this.__myself as ReturnType<DecoRoomMediaHost["myself"]>,
      activeChat: () => this.__activeChat,
      $el: this.$el,
      createRadio: (options) =>
        this.__serviceProvider.create(RadioMediaManager, options) as RadioMediaManager,
      addSlideIn: (Class, options) => this.addSlideIn(Class, options),
      isDeleted: () => this.isDeleted(),
      isRoomOwner: () => this.__isRoomOwner,
      isModerator: () => this.__isModerator,
      ownsRoom: () => this.__ownsRoom(),
      supportsMedia: () => this.__supportsMedia(),
      auxButton: (name) => this.__auxButton(name),
      markActiveAuxNav: (name) => this.__chatMode().markActiveAuxNav(name),
      openChatStream: () => this.openChatStream(),
      closeChatStream: () => this.closeChatStream(),
      hideItems: () => this.__itemsSlideIn?.hide(),
      blockAlert: (text, iconId) => this.__blockAlert(text, iconId),
    });
    // Started once here and kept, so a repeated show waits on the same read instead of starting
    // its own.
    this.__roomRead = this.__readRoom();
  }

  /** Once the room is read: who the user is to it, and the decoration state where they may decorate. */
  __readRoom(): Promise<boolean> {
    const room = this.__roomModel;
    if (!room) return Promise.resolve(false);
    return room.populated().then(
      () => {
        // The page may have been deleted while the room was loading; stopping here avoids
        // registering state for a page that is gone.
        if (this.isDeleted()) return false;
        this.__isRoomOwner = this.__ownsRoom();
        if (!this.__hasEditPermission()) this.__roomMode = "chat";
        if (this.__hasEditPermission() && this.__is3d()) {
          // Starts with nothing marked for replacement and shares the model under a service name,
          // so decorating widgets can reach the same state without being handed it.
          const state = this.__serviceProvider.create(NamedModel);
          state.set({ selectedServerFid: 0, replaceFurniture: false });
          this.__roomDeco2LocalState = state;
          this.__serviceProvider.register("roomDeco2LocalState", state as never);
          this.__roomNodeForDecorate = room.getSingleEdge("scene");
        }
        return true;
      },
      () => false,
    );
  }

  __ownsRoom(): boolean {
    const room = this.__roomModel;
    const me = this.__myself as RoomNode | undefined;
    if (!room || !me) return false;
    // An owner relation decides alone, even when it names someone else. The customer number is
    // compared just for rooms without that relation.
    if (room.relations.owner) return room.relations.owner === me.id;
    // Both sides are converted, so "1002" and 1002 match. If both are undefined, each becomes NaN
    // and the comparison fails, so unknown ids do not make anyone the owner.
    return Number(room.get("customers_id")) === Number(me.get("legacy_cid"));
  }

  /** The owner, the room's partner, or a room with a decorator's inventory may decorate. */
  __hasEditPermission(): boolean {
    const room = this.__roomModel;
    // Only an explicit false counts as unpopulated; a model without isPopulated is taken as ready.
    // Answering no before the data is there means callers must ask again after the read.
    if (!room || room.isPopulated?.() === false) {
      this.__window.console.warn(CAMERA_KEYS_ROOM_LOG);
      return false;
    }
    // May be undefined without a user. The check below keeps an unset partner relation from
    // matching an unknown user.
    const me = (this.__myself as RoomNode | undefined)?.id;
    return (
      this.__ownsRoom() ||
      (me !== undefined && room.relations.partner === me) ||
      Boolean(room.relations.decorator_inventory)
    );
  }

  // ----- showing -----

  override show(options: Record<string, unknown> = {}): void {
    // Remembered before the options replace it, so the callback below can tell a real change of
    // mode from a repeated show.
    const previous = this.__roomMode;
    this.__roomMode = options.roomMode === "decorate" ? "decorate" : "chat";
    // Writes the normalised mode back into the caller's object, so the parent's show receives
    // "chat" or "decorate" and nothing else.
    options.roomMode = this.__roomMode;
    super.show(options);
    void this.__roomRead.then((read) => {
      if (this.isDeleted()) return;
      // An unreadable room has its alert from the page's check already.
      if (!read) {
        this.__window.console.warn("Could not populate room model");
        return;
      }
      const room = this.__roomModel!;
      if (!this.__supportsMedia()) {
        // Drops the listener of an earlier show first; otherwise showing the page twice would
        // invalidate the room twice on one change.
        this.stopListening(room as never, "change:supports_live_room_compatibility");
        this.listenTo(room as never, "change:supports_live_room_compatibility", () => {
          if (room.get("supports_live_room_compatibility") !== true) return;
          // Removed as soon as support turns true, so the invalidation and the radio tracking run
          // once for that change.
          this.stopListening(room as never, "change:supports_live_room_compatibility");
          room.invalidate();
          this.__media.track();
        });
      }
      if (!this.__hasEditPermission()) this.__roomMode = "chat";
      this.__lastDisplayedPanel = this.__roomMode === "chat" ? "chat" : "furniture";
      // On a first show there is no toggle yet, and __onSceneReady applies the mode instead. With
      // the toggle in place the scene may already be running, so the change is applied here.
      if (this.__roomMode !== previous && this.__modeToggle) this.toggleRoomMode(this.__roomMode);
    });
  }

  __supportsMedia(): boolean {
    const room = this.__roomModel;
    // Either flag is enough, and it must be exactly true: a field that is not loaded yet counts as
    // no support.
    return (
      room?.get("supports_audience") === true ||
      room?.get("supports_live_room_compatibility") === true
    );
  }

  // ----- the room view -----

  override __createContext(options: Record<string, unknown>): Promise<RoomView> {
    const canEdit = this.__hasEditPermission();
    // The option can choose a mode in 3D rooms alone. The permission check that follows still has
    // the last word, so a visitor asking for "decorate" ends up in "chat".
    if (this.__is3d() && (options.roomMode === "chat" || options.roomMode === "decorate")) {
      this.__roomMode = options.roomMode;
    }
    // Decorating needs the 3D scene; without edit permission there is none either.
    if (!canEdit || !this.__is3d()) this.__roomMode = "chat";
    options.roomMode = this.__roomMode;
    // The slide-in is added once per showing; hide deletes it and clears the field, so the next
    // view gets a new one. It has to exist before the parent builds the view, because it is passed
    // along in the options.
    if (canEdit && this.__is3d() && !this.__decorateSlideIn && this.__roomNodeForDecorate) {
      const slideIn = this.addSlideIn(DecorateSlideIn, {
        sceneNode: this.__roomNodeForDecorate,
        roomModel: this.__roomModel,
      });
      this.__decorateSlideIn = slideIn;
      this.__toolsPlacement.listen();
      // Starts out hidden; __setBehaviorMode removes the class when decorate mode is applied.
      slideIn.$el.addClass("deco-hidden");
      options.decorateSlideIn = slideIn;
      options.typeOfScene = "editRoomDecoration";
    }
    return super.__createContext(options).then((view) => {
      // An owner needs no moderator role, so the list is watched for other users alone.
      if (!this.__isRoomOwner) this.__moderators.watch(this.__roomModel);
      if (this.__is3d()) {
        // A scene that fails to become ready is ignored here, leaving the page without the
        // scene-dependent setup.
        void view.sceneReady().then(
          () => this.__onSceneReady(view),
          () => undefined,
        );
      }
      this.__listenToKeys();
      return view;
    });
  }

  __scene(): DecoScene | undefined {
    // Undefined before the view exists and for views without a scene presenter, so callers must
    // check the result each time instead of keeping it.
    return this.__context?.getScenePresenter?.() as DecoScene | undefined;
  }

  __onSceneReady(view: RoomView): void {
    // The scene may become ready after the page was deleted or has moved on to another view; setup
    // for the old view is then dropped.
    if (this.isDeleted() || this.__context !== view) return;
    const scene = this.__scene();
    if (!scene) return;
    const room = this.__roomModel!;
    if (room.get("supports_audience") === true) {
      scene.setIsLiveRoom?.(true);
      void this.__checkTippingIntro();
    }
    this.__media.ensureRadio();
    this.__media.addSharedControls(view);
    this.__auxButton("media-button").toggleClass("hidden", this.__media.buttonHidden());
    if (room.relations.media_experience) this.__media.track();
    // Runs before __furnitureEditManager is set below, so __setBehaviorMode takes the editor from
    // the scene itself. Passing true marks the first application, when there are no paused events
    // to resume.
    this.__setBehaviorMode(true);
    if (this.__hasEditPermission()) {
      const mover = scene.getFurnitureEditManager?.() ?? null;
      this.__furnitureEditManager = mover;
      this.__decorateSlideIn?.setFurnitureEditManager(mover as FurnitureScriptSource | null);
      if (mover) {
        // hide removes both listeners by passing the same editor to stopListening, so the field
        // must keep this object until then.
        this.listenTo(mover as never, "savingStatus", (status: SaveStatus) =>
          this.__saveIndicator.update(status),
        );
        this.listenTo(mover as never, "reloadPage", () => void this.__reloadPage());
      }
    }
    // Decorating gives the space to the furniture panel. In chat mode the stream is opened unless
    // its button already shows it as open.
    if (this.__roomMode === "decorate") this.closeChatStream();
    else {
      if (!this.__auxButton("chat-button").hasClass("active")) this.openChatStream();
      this.__lastDisplayedPanel = "chat";
    }
    const canvas = scene.getCanvasElement?.();
    if (canvas) {
      // A canvas cannot take keyboard focus by default. The tab index allows it and the click
      // moves focus there, which matters because __onKey consults the focused element.
      canvas.tabIndex = 0;
      canvas.addEventListener("click", () => canvas.focus());
    }
    const prefs = this.__prefs();
    // Promise.resolve also covers a missing preference service, in which case the seat nodes stay
    // off. The view is checked again because it may have changed during the wait.
    void Promise.resolve(prefs?.populated?.())
      .then(() => {
        if (this.__context !== view) return;
        this.__seatNodesShown = prefs?.getBool?.("next.show_seat_nodes", false) === true;
        scene.setSeatSelectorsEnabled?.(this.__seatNodesShown);
      })
      .catch(() => undefined);
  }

  async __reloadPage(): Promise<void> {
    // Waits for the media manager to finish its teardown before the page goes away; a rejected
    // teardown is swallowed so the reload still happens.
    await Promise.resolve(
      this.__mediaManager?.destroyVivox?.({ hostId: this.__myself?.get("legacy_cid") }),
    ).catch(() => undefined);
    this.__window.location.reload();
  }

  __prefs(): DecoPrefs | undefined {
    return this.__prefsManager as DecoPrefs | undefined;
  }

  // ----- moderators -----

  __setModerator(flag: boolean): void {
    if (this.isDeleted()) return;
    this.__isModerator = flag;
    const $media = this.__auxButton("media-button");
    if (flag) {
      $media.removeClass("hidden");
    } else {
      // Read before the class is removed, as it decides whether the chat has to fill the place of
      // the closed panel.
      const wasOpen = $media.hasClass("active");
      $media.addClass("hidden").removeClass("active");
      if (wasOpen) this.openChatStream();
      // Otherwise the sidebar shortcut would later reopen a media panel the user no longer has a
      // button for.
      this.__lastDisplayedPanel = wasOpen ? "chat" : this.__lastDisplayedPanel;
    }
    this.__media.setIsHostOrModerator(flag);
  }

  isModerator(): boolean {
    return this.__isModerator;
  }

  // ----- the radio -----

  /** The panel behind the media button: the host's, or the shared one. */
  get __mediaControls(): unknown {
    return this.__media.panel;
  }

  __blockAlert(text: string, iconId?: string): void {
    (this.__serviceProvider.get("pillToaster") as BlockAlerts | undefined)?.renderToaster?.(
      text,
      iconId,
    );
  }

  override __onClickMediaButton(): void {
    // Support is requested before the panel is toggled. Recording "media" comes last, so
    // toggleSidebar repeats this click even if the parent's handler changed the field.
    this.__media.enableSupport();
    super.__onClickMediaButton();
    this.__media.togglePanel();
    this.__lastDisplayedPanel = "media";
  }

  /** The chat panel takes the place of the media and shop panels. */
  __hideMediaAndShop(): void {
    this.__media.hidePanel();
    // The button classes must change together with the panels: __onClickShopButton reads "active"
    // to decide whether the next click opens or closes.
    this.__auxButton("media-button").removeClass("active");
    this.__shopSlideIn?.hide();
    this.__auxButton("shop-button").removeClass("active");
  }

  /**
   * The broadcasting host of a live room gets the media panel with their
   * tier and minutes, behind the media button.
   */
  override __onLiveConnected(): void {
    if (!this.__media.isBroadcastingHost()) return;
    // The broadcasting host counts as the owner from here on. Through __canTip this also keeps the
    // tip button out of bars built later.
    this.__isRoomOwner = true;
    const panel = this.__media.showHostPanel();
    this.__setNavModelsForRoom();
    this.__auxButton("media-button").removeClass("hidden");
    this.__media.updateHostMinutes(panel);
  }

  // ----- tipping -----

  __canTip(): boolean {
    // Requires the feature, a live room and a user who is not the host. An owner with customer
    // number 1002 in their own live room fails the last condition, so no tip is offered.
    return (
      this.__can("canSeeTippingInLiveRoom") &&
      this.__roomModel?.get("supports_audience") === true &&
      !this.__isRoomOwner
    );
  }

  async __checkTippingIntro(): Promise<void> {
    if (!this.__canTip()) return;
    const prefs = this.__prefs();
    // The stored answer may not be loaded yet, and asking too early could show the introduction
    // again. If loading fails, the check goes on with whatever the service then answers.
    await Promise.resolve(prefs?.populated?.()).catch(() => undefined);
    if (this.isDeleted() || prefs?.getBool?.(TIPPING_INTRO_PREF, false) === true) return;
    this.__dialogManager.showDialog(TippingOnboardingAlert, { canCloseWithOverlayClick: true });
  }

  __openTipping(): void {
    const s = this.__globalStringManager;
    this.__dialogManager.showDialog(TippingDialog, {
      roomModel: this.__roomModel,
      onTipSuccess: () => this.__blockAlert(s.get("tipping_successful"), "tipping_coin"),
    });
  }

  // ----- the bar -----

  override getCommon3dAuxNavButtons(): NavItem[] {
    const s = this.__globalStringManager;
    // The mode and permissions are read now, so a list describes one moment and must be built
    // again after a mode change. In a 3D room the owner gets hanger, shop and photo buttons in
    // chat mode, but furniture and possibly script buttons in decorate mode.
    return decoRoomButtons(
      {
        decorate: this.__roomMode === "decorate",
        canEdit: this.__hasEditPermission(),
        canTip: this.__canTip(),
        mediaHidden: this.__media.buttonHidden(),
        is3d: () => this.__is3d(),
        canScript: () => this.__can("canSeeScripting"),
      },
      {
        tip: () => this.__openTipping(),
        media: () => this.__onClickMediaButton(),
        chat: () => {
          // Checked before the click handler runs, since that can change the class. With the chat
          // not yet active, its panel is about to replace the media or shop panel.
          if (!this.__auxButton("chat-button").hasClass("active")) this.__hideMediaAndShop();
          this.__onClickChatButton();
          this.__lastDisplayedPanel = "chat";
        },
        furniture: () => this.__onClickFurnitureButton(),
        hanger: () => {
          this.__onClickHangerButton();
          this.__lastDisplayedPanel = "hanger";
        },
        shop: () => this.__onClickShopButton(),
        photo: (name) => this.__showPhotoCapture(name),
        script: () => this.__toggleScriptEditor(),
      },
      (key) => s.get(key),
    );
  }

  __onClickFurnitureButton(): void {
    this.__lastDisplayedPanel = "furniture";
    // The button's class stands for the open state, so it is changed in the same step as the
    // slide-in. If the two drifted apart, openFurniturePanel would skip a closed panel or close an
    // open one.
    const $button = this.__auxButton("furniture-button");
    if ($button.hasClass("active")) {
      $button.removeClass("active");
    } else {
      this.__chatMode().markActiveAuxNav("furniture-button");
      this.closeChatStream();
    }
    this.__decorateSlideIn?.toggle();
  }

  openFurniturePanel(): void {
    // Clicks just when the button is inactive, so repeated calls leave an open panel open.
    if (!this.__auxButton("furniture-button").hasClass("active")) this.__onClickFurnitureButton();
  }

  __onClickShopButton(): void {
    this.__lastDisplayedPanel = "shop";
    // Built on the first click and reused until hide deletes it. Whether the room is live is
    // passed at that moment and not again on later clicks.
    this.__shopSlideIn ??= this.addSlideIn(ChatDecoShopSlideIn, {
      activeChat: this.__activeChat,
      isLiveRoom: this.__roomModel?.get("supports_audience") === true,
      myself: this.__myself,
      roomModel: this.__roomModel,
    });
    const $button = this.__auxButton("shop-button");
    if ($button.hasClass("active")) {
      $button.removeClass("active");
      this.__shopSlideIn.hide();
    } else {
      this.closeChatStream();
      this.__shopSlideIn.show();
      this.__chatMode().markActiveAuxNav("shop-button");
      this.__closePhotoCaptureWidget();
    }
  }

  __toggleScriptEditor(): void {
    if (this.__scriptEditor) {
      this.__scriptEditor.delete();
      this.__scriptEditor = null;
      return;
    }
    this.__scriptEditor = this.addWidgetToBody(ScriptEditor, {
      props: {
        featureAccessManager: this.__featureAccessManager,
        roomNode: this.__roomModel,
        // The window's own close button runs the same toggle. By then __scriptEditor is set, so
        // the call takes the closing branch and clears the field.
        closeWindowCallback: () => this.__toggleScriptEditor(),
        // The room's bar (its name, media and chat buttons) stays in sight above the window.
        keepClearAbove: () =>
          this.__auxButton("script-button").closest(".mode-nav")[0]?.getBoundingClientRect()
            .bottom ?? 0,
      },
    }) as unknown as UiContext;
  }

  toggleSidebar(): void {
    const decorate = this.__roomMode === "decorate";
    // Repeats the click that belongs to the last panel, so the shortcut opens or closes it just as
    // its button would.
    switch (this.__lastDisplayedPanel) {
      case "chat":
        this.__onClickChatButton();
        break;
      case "media":
        this.__onClickMediaButton();
        break;
      case "shop":
        this.__onClickShopButton();
        break;
      // Covers "furniture" and "hanger" by mode, not by name: with "hanger" remembered and
      // decorate mode active, the furniture button is clicked, because the dress-up button belongs
      // to chat mode.
      default:
        if (decorate) this.__onClickFurnitureButton();
        else {
          this.__onClickHangerButton();
          this.__lastDisplayedPanel = "hanger";
        }
    }
  }

  getLastDisplayedPanel(): DecoPanel {
    return this.__lastDisplayedPanel;
  }

  toggleToolbar(): void {
    // One flag drives the three class changes below. Setting each class explicitly keeps them in
    // step even if one of the elements was created later.
    this.__toolbarCollapsed = !this.__toolbarCollapsed;
    const collapsed = this.__toolbarCollapsed;
    this.__decorateSlideIn?.getTools().toggleClass("collapsed", collapsed);
    this.$el.toggleClass("toolbar-collapsed", collapsed);
    this.__auxButton("toggle-toolbar").toggleClass("collapsed", collapsed);
  }

  toggleCameraControl(shown: boolean): void {
    this.__scene()?.trigger?.("toggleCameraControl", shown);
  }

  override isDecorateModeActive(): boolean {
    return this.__roomMode === "decorate";
  }

  getRoomMode(): RoomMode {
    return this.__roomMode;
  }

  getBehaviorMode(): string | null {
    return this.__behaviorMode;
  }

  // ----- the modes -----

  toggleRoomMode(mode: RoomMode): void {
    this.__modeToggle?.setMode(mode);
    // Must be set before __setBehaviorMode, which takes the mode from this field. Permission is
    // settled beforehand, as show does by falling back to chat.
    this.__roomMode = mode;
    this.__setBehaviorMode(false);
  }

  override __setNavModelsForRoom(): void {
    const name = this.__roomModel?.get("name");
    if (typeof name === "string") this.__mainNavModel.set("text", name);
    const decorate = this.__roomMode === "decorate";
    const active = (button: string) => this.__auxButton(button).hasClass("active");
    // The bar already belongs to this mode if it holds the furniture button in decorate mode or
    // the hanger button in chat mode. Returning here avoids a rebuild that would lose the buttons'
    // active states.
    if (
      (decorate && this.__auxButton("furniture-button").length > 0) ||
      (!decorate && this.__auxButton("hanger-button").length > 0)
    ) {
      return;
    }
    // Panels of the mode being left are closed by clicking their active buttons. This has to
    // happen before the parent rebuilds the bar, while those buttons and their classes still
    // exist.
    if (decorate) {
      if (active("hanger-button")) this.__onClickHangerButton();
      if (active("capture-photo")) this.__showPhotoCapture(this.__roomModel);
      if (active("shop-button")) this.__onClickShopButton();
    } else if (active("furniture-button")) {
      this.__onClickFurnitureButton();
    }
    if (active("media-button")) this.__auxButton("media-button").removeClass("active");
    super.__setNavModelsForRoom();
    if (!this.__is3d() || !this.__scene()) return;
    if (decorate) {
      this.openFurniturePanel();
      this.closeChatStream();
    } else if (!active("chat-button")) {
      this.openChatStream();
    }
    // Added once, for users who may edit, and kept until hide removes it. Later rebuilds just
    // update its selected mode below.
    if (this.__hasEditPermission() && !this.__modeToggle) {
      const mode = this.__mode as unknown as LeftNavMode;
      const toggle = mode.addLeftNavContainerContent?.(ChatDecoRoomToggle, {
        mode: this.__roomMode,
      }) as ChatDecoRoomToggle | undefined;
      if (toggle) {
        this.__modeToggle = toggle;
        this.listenTo(toggle, "chatModeSelected", (selected: RoomMode) => {
          // Stored first, because __setBehaviorMode and the bar rebuild it triggers both read the
          // mode from here.
          this.__roomMode = selected;
          this.__setBehaviorMode(false);
        });
      }
    }
    this.__modeToggle?.setMode(this.__roomMode);
  }

  __setBehaviorMode(first: boolean): void {
    const decorate = this.__roomMode === "decorate";
    this.__behaviorMode = decorate ? "EDIT" : "PREVIEW";
    const scene = this.__scene();
    scene?.setEditBehaviorMode?.(this.__behaviorMode);
    // Rebuilds the bar for the new mode before the slide-in and camera are adjusted; it can open
    // or close panels by itself.
    this.__setNavModelsForRoom();
    const slideIn = this.__decorateSlideIn;
    // Falls back to the scene's editor, because on the first run the field has not been filled
    // yet.
    const mover = this.__furnitureEditManager ?? scene?.getFurnitureEditManager?.() ?? null;
    const prefs = this.__prefs();
    this.$el.toggleClass("decorate-mode", decorate);
    if (decorate) {
      scene?.getNameTagLayerManager?.()?.hide?.();
      slideIn?.$el.removeClass("deco-hidden");
      void slideIn?.refreshScroller();
      this.toggleCameraControl(false);
      // Leaving decorate mode pauses the scheduled events and returning resumes them. On the first
      // run nothing has been paused by this page, so the call is skipped.
      if (!first) mover?.resumeScheduledEvents?.();
      // Played until the preference is exactly true, so missing preferences count as not seen.
      if (slideIn && prefs?.getBool?.(DECO_TUTORIAL_PREF, false) !== true) {
        slideIn.playRoomTutorial();
      }
      scene?.getRoomTutorialWidget?.()?.hide();
    } else {
      scene?.getNameTagLayerManager?.()?.show?.();
      slideIn?.$el.addClass("deco-hidden");
      slideIn?.setSlidOut(false);
      this.toggleCameraControl(true);
      // Runs on the first application as well, so a room opened in chat mode starts with the
      // editor's events paused.
      mover?.pauseScheduledEvents?.();
      slideIn?.setPlaybackSpeedIndex(5);
      // An unset step counts as 0. Steps 0 to 3 play the tooltips and 4 or more does not; the chat
      // is opened beforehand if it is closed.
      if ((prefs?.getInt?.(TOOLTIP_STEP_PREF) ?? 0) < 4 && scene) {
        if (!this.__auxButton("chat-button").hasClass("active")) this.openChatStream();
        scene.playRoomTooltipsTutorial?.();
      }
    }
  }

  // ----- keys -----

  __listenToKeys(): void {
    // View creation can run more than once, and the flag keeps the matching removal exact:
    // listeners are on the window while it is true.
    if (this.__keysListening) return;
    this.__keysListening = true;
    this.__window.addEventListener("keydown", this.__onKeyDown);
    this.__window.addEventListener("keyup", this.__onKeyUp);
  }

  __stopListeningToKeys(): void {
    if (!this.__keysListening) return;
    this.__keysListening = false;
    this.__window.removeEventListener("keydown", this.__onKeyDown);
    this.__window.removeEventListener("keyup", this.__onKeyUp);
    // Once the listeners are gone, the release of a key still held will not be seen here, so the
    // shortcuts' state is reset.
    this.__shortcuts.reset();
  }

  __onKey(event: KeyboardEvent, down: boolean): void {
    // Listening starts with any view, so key events can arrive before a scene exists or in a room
    // that has none; they are ignored.
    if (!this.__scene()) return;
    const doc = this.__window.document;
    // Applies to key releases as well as presses, so moving focus in between can leave the release
    // unreported.
    if (!RoomKeyShortcuts.acceptsFocus(doc.activeElement, doc.body)) return;
    if (down) this.__shortcuts.keyDown(event);
    else this.__shortcuts.keyUp(event);
  }

  // ----- lifecycle -----

  override hide(): void {
    this.__moderators.stop();
    this.__toolsPlacement.stop();
    this.__furnitureEditManager?.removeAllMannequins?.();
    // The listeners are tied to this object, so they are removed before the reference is cleared.
    if (this.__furnitureEditManager) this.stopListening(this.__furnitureEditManager as never);
    this.__furnitureEditManager = null;
    this.__saveIndicator.clear();
    // The window outlives the hidden page, and its keys must not keep steering this room.
    this.__stopListeningToKeys();
    this.__media.delete();
    this.__scriptEditor?.delete();
    this.__scriptEditor = null;
    super.hide();
    if (this.__modeToggle) {
      // Looked up before the toggle is deleted, since afterwards its element may no longer have a
      // parent to find. Removing the item as well leaves no empty entry in the left navigation.
      const $item = this.__modeToggle.$el.parent(".left-nav-item");
      this.stopListening(this.__modeToggle);
      this.__modeToggle.delete();
      $item.remove();
    }
    this.__modeToggle = null;
    // Clearing the fields along with the panels matters: __createContext and __onClickShopButton
    // build new ones just when they find null.
    this.__decorateSlideIn?.delete();
    this.__decorateSlideIn = null;
    this.__shopSlideIn?.delete();
    this.__shopSlideIn = null;
  }

  override delete(): void {
    // A second call returns before the teardown runs again.
    if (this.isDeleted()) return;
    // Also done here because a page can be deleted without hide having run; after a hide the flag
    // makes this a no-op.
    this.__stopListeningToKeys();
    super.delete();
  }
}
