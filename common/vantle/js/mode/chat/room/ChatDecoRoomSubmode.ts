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
import { SharedMediaControls } from "../deco/SharedMediaControls";
import { RadioSharedControls } from "../deco/RadioSharedControls";
import { VolumeSlider } from "./VolumeSlider";
import { canBroadcast, hasCountedMinutes, MediaControls, tierNameKey } from "../live/MediaControls";
import { TippingDialog } from "../live/TippingDialog";
import { TIPPING_INTRO_PREF, TippingOnboardingAlert } from "../live/TippingOnboardingAlert";
import { TOOLTIP_STEP_PREF, type RoomView } from "./ChatSubmode";
import { RoomInstanceSubmode } from "./RoomInstanceSubmode";
import type { RoomNode } from "./roomServices";

export type DecoPanel = "chat" | "furniture" | "media" | "hanger" | "shop";

/** What the page asks of the 3D scene while it decorates. */
interface DecoScene {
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

interface FurnitureMover {
  on(event: string, callback: (...args: never[]) => unknown, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
  removeAllMannequins?(): void;
  pauseScheduledEvents?(): void;
  resumeScheduledEvents?(): void;
}

interface ModeratorEntry {
  node?: { get(name: string): unknown; populated?(): Promise<unknown> } | null;
  populated?(): Promise<unknown>;
}

interface ModeratorList {
  models: ModeratorEntry[];
  populated(): Promise<unknown>;
  remove(entry: ModeratorEntry): unknown;
  on(event: string, callback: (entry: ModeratorEntry) => void, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
}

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

  declare __rest: DecoRest;
  declare __timer: ServiceMap["timer"];

  declare __roomMode: RoomMode;
  declare __lastDisplayedPanel: DecoPanel;
  declare __behaviorMode: "EDIT" | "PREVIEW" | null;
  declare __isRoomOwner: boolean;
  declare __isModerator: boolean;
  declare __moderators: ModeratorList | null;
  declare __roomNodeForDecorate: RoomNode | null;
  declare __roomDeco2LocalState: NamedModel | null;
  declare __modeToggle: ChatDecoRoomToggle | null;
  declare __decorateSlideIn: DecorateSlideIn | null;
  declare __shopSlideIn: ChatDecoShopSlideIn | null;
  declare __radioMediaManager: RadioMediaManager | null;
  declare __sharedRadioControls: RadioSharedControls | null;
  declare __scriptEditor: UiContext | null;
  declare __saveIndicator: SaveIndicator;
  declare __furnitureEditManager: FurnitureMover | null;
  declare __shortcuts: RoomKeyShortcuts;
  declare __seatNodesShown: boolean;
  declare __toolbarCollapsed: boolean;
  declare __mediaControls: unknown;
  declare __roomRead: Promise<boolean>;
  declare __onKeyDown: (event: KeyboardEvent) => void;
  declare __onKeyUp: (event: KeyboardEvent) => void;
  declare __onSlideInResized: (event: Event) => void;
  declare __onSlideInClose: () => void;
  declare __onSlideInOpen: (event: Event) => void;
  declare __keysListening: boolean;
  declare __slideInListening: boolean;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__roomMode = options.roomMode === "decorate" ? "decorate" : "chat";
    this.__lastDisplayedPanel = this.__roomMode === "chat" ? "chat" : "furniture";
    this.__behaviorMode = null;
    this.__isRoomOwner = false;
    this.__isModerator = false;
    this.__moderators = null;
    this.__roomNodeForDecorate = null;
    this.__roomDeco2LocalState = null;
    this.__modeToggle = null;
    this.__decorateSlideIn = null;
    this.__shopSlideIn = null;
    this.__radioMediaManager = null;
    this.__sharedRadioControls = null;
    this.__scriptEditor = null;
    this.__furnitureEditManager = null;
    this.__seatNodesShown = false;
    this.__toolbarCollapsed = false;
    this.__mediaControls = null;
    this.__keysListening = false;
    this.__slideInListening = false;
    this.__saveIndicator = new SaveIndicator(
      this.$el,
      (key) => this.__globalStringManager.get(key),
      this.__timer ?? this.__window,
    );
    this.__shortcuts = new RoomKeyShortcuts({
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
    this.__onKeyDown = (event) => this.__onKey(event, true);
    this.__onKeyUp = (event) => this.__onKey(event, false);
    this.__onSlideInResized = (event) => this.__slideInResized(event);
    this.__onSlideInClose = () => {
      if (this.__chatMode().getActiveAuxNav().length === 0) this.__moveDecorateTools(0);
    };
    this.__onSlideInOpen = (event) => this.__slideInOpened(event);
    this.__roomRead = this.__readRoom();
  }

  /** Once the room is read: who the user is to it, and the decoration state where they may decorate. */
  __readRoom(): Promise<boolean> {
    const room = this.__roomModel;
    if (!room) return Promise.resolve(false);
    return room.populated().then(
      () => {
        if (this.isDeleted()) return false;
        this.__isRoomOwner = this.__ownsRoom();
        if (!this.__hasEditPermission()) this.__roomMode = "chat";
        if (this.__hasEditPermission() && this.__is3d()) {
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
    if (room.relations.owner) return room.relations.owner === me.id;
    return Number(room.get("customers_id")) === Number(me.get("legacy_cid"));
  }

  /** The owner, the room's partner, or a room with a decorator's inventory may decorate. */
  __hasEditPermission(): boolean {
    const room = this.__roomModel;
    if (!room || room.isPopulated?.() === false) {
      this.__window.console.warn(CAMERA_KEYS_ROOM_LOG);
      return false;
    }
    const me = (this.__myself as RoomNode | undefined)?.id;
    return (
      this.__ownsRoom() ||
      (me !== undefined && room.relations.partner === me) ||
      Boolean(room.relations.decorator_inventory)
    );
  }

  // ----- showing -----

  override show(options: Record<string, unknown> = {}): void {
    const previous = this.__roomMode;
    this.__roomMode = options.roomMode === "decorate" ? "decorate" : "chat";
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
        this.stopListening(room as never, "change:supports_live_room_compatibility");
        this.listenTo(room as never, "change:supports_live_room_compatibility", () => {
          if (room.get("supports_live_room_compatibility") !== true) return;
          this.stopListening(room as never, "change:supports_live_room_compatibility");
          room.invalidate();
          this.__trackRadio();
        });
      }
      if (!this.__hasEditPermission()) this.__roomMode = "chat";
      this.__lastDisplayedPanel = this.__roomMode === "chat" ? "chat" : "furniture";
      if (this.__roomMode !== previous && this.__modeToggle) this.toggleRoomMode(this.__roomMode);
    });
  }

  __supportsMedia(): boolean {
    const room = this.__roomModel;
    return (
      room?.get("supports_audience") === true ||
      room?.get("supports_live_room_compatibility") === true
    );
  }

  // ----- the room view -----

  override __createContext(options: Record<string, unknown>): Promise<RoomView> {
    const canEdit = this.__hasEditPermission();
    if (this.__is3d() && (options.roomMode === "chat" || options.roomMode === "decorate")) {
      this.__roomMode = options.roomMode;
    }
    // Decorating needs the 3D scene; without edit permission there is none either.
    if (!canEdit || !this.__is3d()) this.__roomMode = "chat";
    options.roomMode = this.__roomMode;
    if (canEdit && this.__is3d() && !this.__decorateSlideIn && this.__roomNodeForDecorate) {
      const slideIn = this.addSlideIn(DecorateSlideIn, {
        sceneNode: this.__roomNodeForDecorate,
        roomModel: this.__roomModel,
      });
      this.__decorateSlideIn = slideIn;
      this.__listenToSlideIns();
      slideIn.$el.addClass("deco-hidden");
      options.decorateSlideIn = slideIn;
      options.typeOfScene = "editRoomDecoration";
    }
    return super.__createContext(options).then((view) => {
      if (!this.__isRoomOwner) this.__watchModerators();
      if (this.__is3d()) {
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
    return this.__context?.getScenePresenter?.() as DecoScene | undefined;
  }

  __onSceneReady(view: RoomView): void {
    if (this.isDeleted() || this.__context !== view) return;
    const scene = this.__scene();
    if (!scene) return;
    const room = this.__roomModel!;
    if (room.get("supports_audience") === true) {
      scene.setIsLiveRoom?.(true);
      void this.__checkTippingIntro();
    }
    this.__radioMediaManager ??= this.__createRadio();
    this.__addSharedRadioControls(view);
    this.__auxButton("media-button").toggleClass("hidden", this.__mediaButtonHidden());
    if (room.relations.media_experience) this.__trackRadio();
    this.__setBehaviorMode(true);
    if (this.__hasEditPermission()) {
      const mover = scene.getFurnitureEditManager?.() ?? null;
      this.__furnitureEditManager = mover;
      this.__decorateSlideIn?.setFurnitureEditManager(mover as FurnitureScriptSource | null);
      if (mover) {
        this.listenTo(mover as never, "savingStatus", (status: SaveStatus) =>
          this.__saveIndicator.update(status),
        );
        this.listenTo(mover as never, "reloadPage", () => void this.__reloadPage());
      }
    }
    if (this.__roomMode === "decorate") this.closeChatStream();
    else {
      if (!this.__auxButton("chat-button").hasClass("active")) this.openChatStream();
      this.__lastDisplayedPanel = "chat";
    }
    const canvas = scene.getCanvasElement?.();
    if (canvas) {
      canvas.tabIndex = 0;
      canvas.addEventListener("click", () => canvas.focus());
    }
    const prefs = this.__prefs();
    void Promise.resolve(prefs?.populated?.())
      .then(() => {
        if (this.__context !== view) return;
        this.__seatNodesShown = prefs?.getBool?.("next.show_seat_nodes", false) === true;
        scene.setSeatSelectorsEnabled?.(this.__seatNodesShown);
      })
      .catch(() => undefined);
  }

  async __reloadPage(): Promise<void> {
    await Promise.resolve(
      this.__mediaManager?.destroyVivox?.({ hostId: this.__myself?.get("legacy_cid") }),
    ).catch(() => undefined);
    this.__window.location.reload();
  }

  __prefs(): DecoPrefs | undefined {
    return this.__prefsManager as DecoPrefs | undefined;
  }

  // ----- moderators -----

  __watchModerators(): void {
    const room = this.__roomModel;
    if (this.__moderators || !room?.getEdgeCollection) return;
    const list = room.getEdgeCollection("moderators") as unknown as ModeratorList;
    if (typeof list?.populated !== "function") return;
    this.__moderators = list;
    const mine = Number(this.__myself?.get("legacy_cid"));
    const isMe = async (entry: ModeratorEntry) => {
      await entry.populated?.();
      await entry.node?.populated?.();
      return Number(entry.node?.get("legacy_cid")) === mine;
    };
    void list
      .populated()
      .then(async () => {
        const checks = await Promise.all(
          list.models.map((entry) =>
            isMe(entry).catch(() => {
              this.__window.console.warn("Moderator collection error, moderator might not exist");
              list.remove(entry);
              return false;
            }),
          ),
        );
        if (!this.isDeleted() && checks.some(Boolean)) this.__isModerator = true;
      })
      .catch(() => undefined);
    this.listenTo(list as never, "add", (entry: ModeratorEntry) => {
      void isMe(entry).then(
        (me) => me && this.__setModerator(true),
        () => undefined,
      );
    });
    this.listenTo(list as never, "remove", (entry: ModeratorEntry) => {
      void isMe(entry).then(
        (me) => me && this.__setModerator(false),
        () => undefined,
      );
    });
  }

  __setModerator(flag: boolean): void {
    if (this.isDeleted()) return;
    this.__isModerator = flag;
    const $media = this.__auxButton("media-button");
    if (flag) {
      $media.removeClass("hidden");
    } else {
      const wasOpen = $media.hasClass("active");
      $media.addClass("hidden").removeClass("active");
      if (wasOpen) this.openChatStream();
      this.__lastDisplayedPanel = wasOpen ? "chat" : this.__lastDisplayedPanel;
    }
    this.__radioMediaManager?.setIsHostOrModerator(flag);
    this.__sharedRadioControls?.setIsHostOrModerator(flag);
    if (!flag && this.__mediaControls && !(this.__mediaControls instanceof MediaControls)) {
      (this.__mediaControls as { delete?(): void }).delete?.();
      this.__mediaControls = null;
    }
  }

  isModerator(): boolean {
    return this.__isModerator;
  }

  // ----- the radio -----

  __createRadio(): RadioMediaManager {
    const radio = this.__serviceProvider.create(RadioMediaManager, {
      roomModel: this.__roomModel,
      parentContainer: this.$el,
      isHostOrModerator: this.__isRoomOwner || this.__isModerator,
      isRoomOwner: this.__isRoomOwner,
    }) as RadioMediaManager;
    const s = this.__globalStringManager;
    radio.on("stationLoadFailed", () => {
      this.__window.console.warn(
        "Failed to load radio station in video element after host or moderator successfully updated it",
      );
      this.__dialogManager.alert({
        title: s.get("media_controls_radio_streaming_error_dialog_title"),
        text: s.get("media_controls_radio_streaming_error_dialog_text"),
        ok: s.get("DISMISS"),
      });
    });
    radio.on("stationPlaying", () =>
      this.__blockAlert(
        s.get("media_controls_radio_streaming_in_progress"),
        "uikit_radio_streaming",
      ),
    );
    return radio;
  }

  __trackRadio(): void {
    this.__radioMediaManager ??= this.__createRadio();
    this.__radioMediaManager.setUpMediaTracking().catch((error: unknown) => {
      this.__window.console.warn("Failed to set up media tracking for radio streaming", error);
      this.__showMediaAlert();
    });
  }

  __showMediaAlert(): PromiseLike<unknown> | undefined {
    const s = this.__globalStringManager;
    return this.__dialogManager.alert({
      title: s.get("media_controls_radio_dialog_error_title"),
      text: s.get("generic_error"),
      ok: s.get("OKAY"),
    }).finished;
  }

  __blockAlert(text: string, iconId?: string): void {
    (this.__serviceProvider.get("pillToaster") as BlockAlerts | undefined)?.renderToaster?.(
      text,
      iconId,
    );
  }

  /** The media button stays hidden without a radio, and for someone who is neither owner nor moderator. */
  __mediaButtonHidden(): boolean {
    return !this.__radioMediaManager || !(this.__isRoomOwner || this.__isModerator);
  }

  override __onClickMediaButton(): void {
    const room = this.__roomModel;
    if (room && !this.__supportsMedia()) {
      this.__rest.post(room.id, { supports_live_room_compatibility: true }).then(
        () => room.invalidate(),
        (error: unknown) => {
          this.__window.console.error(error);
          const back = () => {
            if (!this.isDeleted()) this.openChatStream();
          };
          Promise.resolve(this.__showMediaAlert()).then(back, back);
        },
      );
    }
    super.__onClickMediaButton();
    if (this.__mediaControls instanceof MediaControls) {
      this.__toggleHostMediaControls(this.__mediaControls);
      this.__lastDisplayedPanel = "media";
      return;
    }
    // Whoever runs the radio without the host's voice panel has the shared one.
    if (room) this.__toggleSharedMediaControls();
    this.__lastDisplayedPanel = "media";
  }

  /** The chat panel takes the place of the media and shop panels. */
  __hideMediaAndShop(): void {
    (this.__mediaControls as { hide?(): void } | null)?.hide?.();
    this.__auxButton("media-button").removeClass("active");
    this.__shopSlideIn?.hide();
    this.__auxButton("shop-button").removeClass("active");
  }

  /**
   * The broadcasting host of a live room gets the media panel with their
   * tier and minutes, behind the media button.
   */
  override __onLiveConnected(): void {
    const room = this.__roomModel;
    const me = this.__myself as { get(name: string): unknown; relations?: Record<string, string> };
    if (!room || !this.__ownsRoom() || !canBroadcast(me)) return;
    this.__isRoomOwner = true;
    (this.__mediaControls as { delete?(): void } | null)?.delete?.();
    const tier = Number(me.get("vip_tier"));
    const key = tierNameKey(tier);
    this.__radioMediaManager ??= this.__createRadio();
    const panel = this.addSlideIn(MediaControls, {
      tierName: key ? this.__globalStringManager.get(key) : null,
      activeChat: this.__activeChat,
      radioMediaManager: this.__radioMediaManager,
    });
    this.__mediaControls = panel;
    this.__setNavModelsForRoom();
    this.__auxButton("media-button").removeClass("hidden");
    if (!hasCountedMinutes(tier)) return;
    if (!me.relations?.broadcast_settings) {
      this.__window.console.error("ChatSubmode::__connectToLiveChat - Missing broadcast_settings");
      return;
    }
    void panel.updateRemainingTime();
  }

  /** Everyone in the room sees what its radio plays, with the radio's volume, over the room. */
  __addSharedRadioControls(view: RoomView): void {
    const radio = this.__radioMediaManager;
    const $place = view.$(".room-controls .radio-volume-container").first();
    if (this.__sharedRadioControls || !radio || !$place.length) return;
    const slider = view.createChildContext(VolumeSlider, {
      $parentElement: $place,
      isRadio: true,
      radioMediaManager: radio,
      hidden: true,
    }) as VolumeSlider;
    this.__sharedRadioControls = view.createChildContext(RadioSharedControls, {
      $parentElement: $place,
      volumeControl: slider,
      isHostOrModerator: this.__isRoomOwner || this.__isModerator,
      radioMediaManager: radio,
    }) as RadioSharedControls;
  }

  /** The host's media panel shows or hides from the media button. */
  __toggleHostMediaControls(panel: MediaControls): void {
    const $button = this.__auxButton("media-button");
    if ($button.hasClass("active")) {
      // The chat comes back in the panel's place.
      $button.removeClass("active");
      panel.hide();
      this.openChatStream();
      return;
    }
    this.closeChatStream();
    this.__itemsSlideIn?.hide();
    panel.show();
    this.__chatMode().markActiveAuxNav("media-button");
  }

  __toggleSharedMediaControls(): void {
    this.__radioMediaManager ??= this.__createRadio();
    const $button = this.__auxButton("media-button");
    let panel = this.__mediaControls as SharedMediaControls | null;
    if (panel && $button.hasClass("active")) {
      $button.removeClass("active");
      panel.hide();
      return;
    }
    panel ??= this.addSlideIn(SharedMediaControls, {
      roomModel: this.__roomModel,
      radioMediaManager: this.__radioMediaManager,
    });
    this.__mediaControls = panel;
    this.closeChatStream();
    this.__itemsSlideIn?.hide();
    panel.show();
    this.__chatMode().markActiveAuxNav("media-button");
  }

  // ----- tipping -----

  __canTip(): boolean {
    return (
      this.__can("canSeeTippingInLiveRoom") &&
      this.__roomModel?.get("supports_audience") === true &&
      !this.__isRoomOwner
    );
  }

  async __checkTippingIntro(): Promise<void> {
    if (!this.__canTip()) return;
    const prefs = this.__prefs();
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
    const decorate = this.__roomMode === "decorate";
    const canEdit = this.__hasEditPermission();
    const tip = (key: string) => ({ tooltipClassName: "aux-nav-tip", tooltipText: s.get(key) });
    const buttons: (NavItem & { shown?: boolean })[] = [
      {
        name: "tip-host",
        svgIcon: "icon-tipping_coin",
        handler: () => this.__openTipping(),
        shown: this.__canTip(),
        ...tip("tipping_coin_tooltip"),
      },
      {
        name: "media-button",
        svgIcon: "icon-media-controls",
        handler: () => this.__onClickMediaButton(),
        customLineItemClass: this.__mediaButtonHidden() ? "hidden" : undefined,
        ...tip("Media"),
      },
      {
        name: "chat-button",
        svgIcon: "icon-comment_filled",
        handler: () => {
          if (!this.__auxButton("chat-button").hasClass("active")) this.__hideMediaAndShop();
          this.__onClickChatButton();
          this.__lastDisplayedPanel = "chat";
        },
        ...tip("Chat"),
      },
      {
        name: "furniture-button",
        svgIcon: "icon-chat_room_sofa_solid",
        handler: () => this.__onClickFurnitureButton(),
        shown: decorate && canEdit,
        ...tip("Inventory"),
      },
      {
        name: "hanger-button",
        svgIcon: "icon-nav_dressup_fill",
        handler: () => {
          this.__onClickHangerButton();
          this.__lastDisplayedPanel = "hanger";
        },
        shown: !decorate,
        ...tip("Inventory"),
      },
      {
        name: "shop-button",
        svgIcon: "icon-shop_icon",
        handler: () => this.__onClickShopButton(),
        shown: !decorate && this.__is3d(),
        ...tip("shop_this_room"),
      },
      {
        name: "capture-photo",
        svgIcon: "icon-action_photo",
        handler: (name) => this.__showPhotoCapture(name),
        shown: !decorate,
        ...tip("Snapshot"),
      },
      {
        name: "script-button",
        svgIcon: "icon-embed",
        handler: () => this.__toggleScriptEditor(),
        shown: decorate && canEdit && this.__can("canSeeScripting"),
        ...tip("Scripting"),
      },
    ];
    return buttons
      .filter((button) => button.shown !== false)
      .map(({ shown: _shown, ...button }) => button);
  }

  __onClickFurnitureButton(): void {
    this.__lastDisplayedPanel = "furniture";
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
    if (!this.__auxButton("furniture-button").hasClass("active")) this.__onClickFurnitureButton();
  }

  __onClickShopButton(): void {
    this.__lastDisplayedPanel = "shop";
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
    this.__roomMode = mode;
    this.__setBehaviorMode(false);
  }

  override __setNavModelsForRoom(): void {
    const name = this.__roomModel?.get("name");
    if (typeof name === "string") this.__mainNavModel.set("text", name);
    const decorate = this.__roomMode === "decorate";
    const active = (button: string) => this.__auxButton(button).hasClass("active");
    if (
      (decorate && this.__auxButton("furniture-button").length > 0) ||
      (!decorate && this.__auxButton("hanger-button").length > 0)
    ) {
      return;
    }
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
    if (this.__hasEditPermission() && !this.__modeToggle) {
      const mode = this.__mode as unknown as LeftNavMode;
      const toggle = mode.addLeftNavContainerContent?.(ChatDecoRoomToggle, {
        mode: this.__roomMode,
      }) as ChatDecoRoomToggle | undefined;
      if (toggle) {
        this.__modeToggle = toggle;
        this.listenTo(toggle, "chatModeSelected", (selected: RoomMode) => {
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
    this.__setNavModelsForRoom();
    const slideIn = this.__decorateSlideIn;
    const mover = this.__furnitureEditManager ?? scene?.getFurnitureEditManager?.() ?? null;
    const prefs = this.__prefs();
    this.$el.toggleClass("decorate-mode", decorate);
    if (decorate) {
      scene?.getNameTagLayerManager?.()?.hide?.();
      slideIn?.$el.removeClass("deco-hidden");
      void slideIn?.refreshScroller();
      this.toggleCameraControl(false);
      if (!first) mover?.resumeScheduledEvents?.();
      if (slideIn && prefs?.getBool?.(DECO_TUTORIAL_PREF, false) !== true) {
        slideIn.playRoomTutorial();
      }
      scene?.getRoomTutorialWidget?.()?.hide();
    } else {
      scene?.getNameTagLayerManager?.()?.show?.();
      slideIn?.$el.addClass("deco-hidden");
      slideIn?.setSlidOut(false);
      this.toggleCameraControl(true);
      mover?.pauseScheduledEvents?.();
      slideIn?.setPlaybackSpeedIndex(5);
      if ((prefs?.getInt?.(TOOLTIP_STEP_PREF) ?? 0) < 4 && scene) {
        if (!this.__auxButton("chat-button").hasClass("active")) this.openChatStream();
        scene.playRoomTooltipsTutorial?.();
      }
    }
  }

  // ----- the slide-ins beside the decorate tools -----

  __listenToSlideIns(): void {
    if (this.__slideInListening) return;
    this.__slideInListening = true;
    this.__window.addEventListener("slideIn:resized", this.__onSlideInResized);
    this.__window.addEventListener("slideIn:close", this.__onSlideInClose);
    this.__window.addEventListener("slideIn:open", this.__onSlideInOpen);
  }

  __stopListeningToSlideIns(): void {
    if (!this.__slideInListening) return;
    this.__slideInListening = false;
    this.__window.removeEventListener("slideIn:resized", this.__onSlideInResized);
    this.__window.removeEventListener("slideIn:close", this.__onSlideInClose);
    this.__window.removeEventListener("slideIn:open", this.__onSlideInOpen);
  }

  __moveDecorateTools(offset: number): void {
    this.__decorateSlideIn?.getTools().css("transform", offset ? `translateX(${offset}px)` : "");
  }

  __panelWidth(event: Event): number {
    return Number((event as CustomEvent).detail?.panelWidth ?? 0) || 0;
  }

  __slideInResized(event: Event): void {
    if (!this.__auxButton("furniture-button").hasClass("active")) {
      this.__moveDecorateTools(-this.__panelWidth(event));
    }
  }

  __slideInOpened(event: Event): void {
    const width = this.__panelWidth(event);
    this.__timer.setTimeout(() => {
      if (this.isDeleted()) return;
      const slideIn = this.__decorateSlideIn;
      if (this.__lastDisplayedPanel === "furniture") slideIn?.setAnimated(false);
      this.__moveDecorateTools(
        this.__auxButton("furniture-button").hasClass("active") ? 0 : -width,
      );
      slideIn?.setAnimated(true);
      slideIn?.setSlidOut(false);
    }, 1);
  }

  // ----- keys -----

  __listenToKeys(): void {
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
    this.__shortcuts.reset();
  }

  __onKey(event: KeyboardEvent, down: boolean): void {
    if (!this.__scene()) return;
    const doc = this.__window.document;
    if (!RoomKeyShortcuts.acceptsFocus(doc.activeElement, doc.body)) return;
    if (down) this.__shortcuts.keyDown(event);
    else this.__shortcuts.keyUp(event);
  }

  // ----- lifecycle -----

  override hide(): void {
    if (this.__moderators) this.stopListening(this.__moderators as never);
    this.__moderators = null;
    this.__stopListeningToSlideIns();
    this.__furnitureEditManager?.removeAllMannequins?.();
    if (this.__furnitureEditManager) this.stopListening(this.__furnitureEditManager as never);
    this.__furnitureEditManager = null;
    this.__saveIndicator.clear();
    this.__stopListeningToKeys();
    (this.__mediaControls as { delete?(): void } | null)?.delete?.();
    this.__mediaControls = null;
    if (this.__sharedRadioControls && !this.__sharedRadioControls.isDeleted())
      this.__sharedRadioControls.delete();
    this.__sharedRadioControls = null;
    this.__radioMediaManager?.delete();
    this.__radioMediaManager = null;
    this.__scriptEditor?.delete();
    this.__scriptEditor = null;
    super.hide();
    if (this.__modeToggle) {
      const $item = this.__modeToggle.$el.parent(".left-nav-item");
      this.stopListening(this.__modeToggle);
      this.__modeToggle.delete();
      $item.remove();
    }
    this.__modeToggle = null;
    this.__decorateSlideIn?.delete();
    this.__decorateSlideIn = null;
    this.__shopSlideIn?.delete();
    this.__shopSlideIn = null;
  }

  override delete(): void {
    if (this.isDeleted()) return;
    this.__stopListeningToKeys();
    super.delete();
  }
}
