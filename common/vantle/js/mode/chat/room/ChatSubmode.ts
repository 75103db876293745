/*
 * Runs the page of one chat room from joining to leaving. `__createContext` builds the room view
 * and `__connectToChat` joins; the view should exist by then, because joining hands it the message
 * collection. After that the view's events go to the session, the session's events come back as
 * dialogs, outfit changes or window moves, and the nav buttons switch between chat stream,
 * dress-up slide-in and photo capture. These steps share `__activeChat`, `__context` and one look
 * editor. `__leaveChat` leaves the room through the chat service, while `hide` lets go of the
 * session without that call.
 */
import {
  type ServiceMap,
  defineMembers,
  type AnyClass,
  type ServiceProvider,
  type UiContext,
  type UiContextOptions,
} from "@UiCore";
import { Submode } from "../../../../../jix/js/mode/Submode";
import { askFeature } from "../../../../../jix/js/manager/askFeature";
import type { NavItem } from "../../../../../jix/js/mode/Mode";
import { ContextMenu, type ContextMenuItem } from "../../../widget/ContextMenu";
import { DressUpAvatarManager } from "../../../looks/DressUpAvatarManager";
import { Room2dSession } from "./Room2dSession";
import { Room3dSession } from "./Room3dSession";
import { ChatStream2 } from "../stream/ChatStream2";
import { ContextualDressupSlideIn } from "./ContextualDressupSlideIn";
import { trimmedMaxMessages } from "./trimmedMaxMessages";
import type {
  ChatManagerService,
  ChatModeLike,
  ModeManagerService,
  Prefs,
  RoomNode,
  RoomSession,
  StackDialog,
  StartupModel,
  Strings,
} from "./roomServices";
import type { ServiceKey } from "@UiCore";
import type { FeatureQuestion } from "../../../../../jix/js/manager/FeatureAccess";
import type { ActiveChatSession } from "../session/ActiveChatSession";
import { FilterModel, OutfitCollection } from "@Model";
import { GAOutfitsDialog, type GAOutfitChoice } from "../live/GAOutfitsDialog";

/**
 * The preference holds a step number; `initialize` moves a stored 3 on to 4.
 */
export const TOOLTIP_STEP_PREF = "next.chatscene.chat_room_tooltip_step";

/** A failure as the fatal alert shows it. */
export interface RoomFailure {
  /**
   * Either a string key or plain words: `__showDialogError` looks the value up and shows the value
   * itself when no string is found.
   */
  title?: string;
  text?: string;
}

/** What the submode asks of its room view. */
export interface RoomView extends UiContext {
  /**
   * Called once the session is joined and the look step has passed, with the session's message
   * collection.
   */
  onConnected(messageCollection: unknown): void;
  /**
   * Awaited before the remote control is added, so that control never reaches a view whose scene
   * is still loading.
   */
  sceneReady(): Promise<unknown>;
  getInputText(): string | undefined;
  setInputText(text: string): void;
  addRemoteControl(activeChats: unknown): void;
  /**
   * Together with 3D support, a presenter returned here decides whether the page gets the 3D nav
   * buttons and photo capture.
   */
  getScenePresenter?(): ScenePresenter | undefined;
  addJoinAsPresenterButton?(options: { roomModel?: unknown; context?: unknown }): void;
  /**
   * Gives access to the stage button, so that a failed step down can be reported to it.
   */
  getJoinAsPresenterButton?(): { leaveFailed(): void } | null;
}

/** The stage steps of a live-room session. */
interface StageSteps {
  setSelectedOutfit?(lookUrl: string, fullLookUrl: string, productIds: unknown[]): void;
  joinSceneWithGAOutfit?(lookUrl: string, productIds: unknown[]): Promise<unknown>;
  /**
   * Decides the direction of a press on the presenter button: true steps down, false steps up.
   */
  myselfIsPresenter(): boolean;
  joinSceneExperience(): Promise<unknown>;
  leaveSceneExperience(): Promise<unknown>;
  /**
   * May answer with a value or a promise, so the caller wraps the result in `Promise.resolve`.
   */
  getRoomOwnerId?(): Promise<unknown> | unknown;
}

/**
 * The part of the 3D view that owns the widgets drawn over the scene. Both getters are optional,
 * and a caller has to cope with getting no widget.
 */
interface ScenePresenter {
  getPhotoCaptureWidget?(): PhotoWidget | undefined;
  getRoomTutorialWidget?(): { hide(): void } | undefined;
}

/**
 * A widget without `isVisible` counts as visible, so closing it calls `cancel`.
 */
interface PhotoWidget {
  activate(subject: unknown, people?: unknown): void;
  cancel(): void;
  isVisible?(): boolean;
  on?(event: string, callback: () => void, context?: unknown): unknown;
}

interface LookProductLike {
  product_id?: unknown;
  rating?: unknown;
}

/**
 * The look editor as this page uses it. The two required methods are called unchecked while
 * joining, so an editor supplied by `dressUpAvatarManagerFactory` must have them; the optional
 * ones are skipped where absent.
 */
interface LookEditor {
  setToLiveRoomDressUpAvatarManager(flag: boolean): void;
  populated?(): PromiseLike<unknown>;
  getLookModel?(): { getLookUrl(): string; getProducts(): LookProductLike[] } | null;
  containsAPProduct?(products?: never, ratings?: string[]): boolean;
  getProductsFromLookURL?(lookUrl: string): number[];
  putOnOutfit?(outfitId: string | number | null | undefined, lookUrl: string): Promise<void>;
  setChatParticipant(session: unknown, participant: unknown): Promise<unknown> | unknown;
  isWearing?(productUrl: string): boolean;
  remove?(productUrl: string): void;
  delete?(): void;
}

type LoginService = Pick<
  ServiceMap["loginManager"],
  "getCurrentUser" | "addLogoutWork" | "removeLogoutWork"
>;

type Taxonomy = Partial<Pick<ServiceMap["taxonomyHelpers"], "recordSentWhisper">>;

/**
 * An inventory edge; `node.id` is compared with what the avatar wears, and an entry without a node
 * is ignored.
 */
interface InventoryEntry {
  node?: { id: string } | null;
  get?(name: string): unknown;
}

interface Inventory {
  on(event: string, callback: (entry: InventoryEntry) => void, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
}

interface PageWindow extends Window {
  trace?(line: string): void;
}

/**
 * The base of the chat mode's pages that show one room's chat: it builds the
 * room view, joins the room's chat through `activeChats` and registers it as
 * `activeChat`, turns session failures into one fatal alert, asks before the
 * user leaves the mode, moves the room into a floating window, and leaves.
 */
export class ChatSubmode extends Submode {
  /**
   * Extends the base list instead of replacing it, so the services that `Submode` asks for stay
   * requested.
   */
  static override dependencies: readonly ServiceKey[] = [
    ...Submode.dependencies,
    "activeChats",
    "chatManager",
    "contextMenuManager",
    "dialogManager",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "kmqManager",
    "localStorage",
    "loginManager",
    "modeManager",
    "prefsManager",
    "Promise",
    "rest",
    "restModelFactory",
    "taxonomyHelpers",
    "webGL",
  ];

  static {
    defineMembers(this, { uiContextName: "chat_submode", className: "submode" });
  }

  /**
   * These fields use `declare`, which emits no code. A plain field could be defined again after
   * the base constructor has run and wipe a value that was already assigned there.
   */
  declare __activeChats: ServiceMap["activeChats"];
  declare __chatManager?: ChatManagerService;
  declare __contextMenuManager?: Pick<ServiceMap["contextMenuManager"], "toggleMenu">;
  declare __dialogManager: ServiceMap["dialogManager"];
  declare __featureAccessManager?: ServiceMap["featureAccessManager"];
  declare __globalStartupModel?: StartupModel;
  declare __globalStringManager: Strings;
  declare __prefsManager?: Prefs;
  declare __taxonomyHelpers?: Taxonomy;
  declare __webGL?: Partial<Pick<ServiceMap["webGL"], "canUse3d">>;
  declare __loginManager: LoginService & Submode["__loginManager"];
  declare __modeManager: ModeManagerService & Submode["__modeManager"];
  declare __window: PageWindow & typeof globalThis;
  declare __serviceProvider: ServiceProvider;

  declare __roomModel: RoomNode | undefined;
  declare roomMode: string | undefined;
  /**
   * Fallback for `roomMode` when the remote control is added; `ChatDecoRoomSubmodeStandIn` sets it
   * to "chat" if its options name no mode.
   */
  declare __roomMode: string | undefined;
  /**
   * The chat node last passed to `__connectToChat`. It is kept apart from the session because
   * leaving needs the node, even while the join is still pending.
   */
  declare __chat: RoomNode | null;
  /**
   * Null until the join succeeds, and null again after leaving or hiding. Late callbacks rely on
   * this to do nothing.
   */
  declare __activeChat: RoomSession | null;
  /** Ends the mark of the session's lines as on screen, while this page shows them. */
  declare __endLinesShown: (() => void) | null;
  declare __messageCollection: unknown;
  declare __context: RoomView | null;
  declare __chatStream: (UiContext & Record<string, unknown>) | null;
  declare __itemsSlideIn: UiContext | null;
  declare __dressUpAvatarManager: LookEditor;
  /**
   * Which lines the user chose to see; the choice is passed along when the room moves into its
   * floating window.
   */
  declare __messageToggle: "all" | "presenters";
  declare photoCaptureWidget: PhotoWidget | null;
  /**
   * Set while a fatal alert belongs to this page. It blocks a second alert, and `hide` clears it
   * so that closing the alert later no longer navigates.
   */
  declare __fatalDialog: StackDialog | undefined;
  declare __isChatNow: boolean;
  declare __inventory: Inventory | null;
  /**
   * True while the sign-out work is registered, which keeps adding and removing it in pairs.
   */
  declare __logoutWorkAdded: boolean;
  declare __GAOutfitsDialog: StackDialog | null;
  declare displayCollection: OutfitCollection | null;
  declare __filterModel: FilterModel | null;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    // A stored 3 becomes 4 when a page is built. Other values stay, so building another page
    // afterwards changes nothing.
    if (this.__prefsManager?.getInt?.(TOOLTIP_STEP_PREF) === 3) {
      void this.__prefsManager.setInt?.(TOOLTIP_STEP_PREF, 4);
    }
    // With no signed-in user `__myself` stays undefined, and the NFT and outfit steps are skipped.
    const user = this.__loginManager?.getCurrentUser?.();
    this.__myself = user ? this.track(user) : undefined;
    this.__roomModel = options.model as RoomNode | undefined;
    this.__messageToggle = "all";
    this.roomMode = options.roomMode as string | undefined;
    this.__chat = null;
    this.__activeChat = null;
    this.__endLinesShown = null;
    this.__messageCollection = null;
    this.__context = null;
    this.__chatStream = null;
    this.__itemsSlideIn = null;
    this.photoCaptureWidget = null;
    this.__fatalDialog = undefined;
    // Keeps a value that was set earlier, for example by a subclass before it calls this method;
    // the fields around it are reset unconditionally.
    this.__isChatNow ??= false;
    this.__inventory = null;
    this.__logoutWorkAdded = false;
    this.__GAOutfitsDialog = null;
    this.displayCollection = null;
    this.__filterModel = null;
    let LookEditorClass: AnyClass = DressUpAvatarManager;
    try {
      const factory = this.__serviceProvider.get("dressUpAvatarManagerFactory");
      if (factory) LookEditorClass = factory;
    } catch {
      // Not registered: the default look editor.
    }
    // Not a widget, so not a child context; the submode releases it in `delete`.
    this.__dressUpAvatarManager = this.__serviceProvider.create(LookEditorClass as never, {
      persistLooks: true,
    }) as unknown as LookEditor;
  }

  // ----- public operations -----

  getContext(): RoomView | null {
    return this.__context;
  }

  /**
   * Shows the stream whatever its current state. Unlike the chat button's handler it never
   * toggles, so the session's `profile:coopWith` event cannot close a stream that is already open.
   */
  openChatStream(): void {
    this.__chatMode().markActiveAuxNav("chat-button");
    this.__closePhotoCaptureWidget();
    this.__chatStream?.show();
    this.__auxButton("chat-button").addClass("active");
  }

  closeChatStream(): void {
    this.__chatStream?.hide();
    this.__auxButton("chat-button").removeClass("active");
  }

  /**
   * The room's title in the main bar and its aux buttons: the 3D view's (a room shown in 2D has
   * none of them), then the room's menu. Answers whether the room shows in 3D.
   */
  __setRoomNavModels(
    main: { set(key: string, value: unknown): unknown },
    aux: typeof main,
  ): boolean {
    // Without a session the title is left as it was, but the buttons are still set.
    const session = this.__activeChat;
    if (session) {
      // The title arrives later, and by then the page may be deleted, hence the check before the
      // nav model is written.
      void session.getTitle().then((title) => {
        if (!this.isDeleted()) main.set("text", title);
      });
    }
    // Support for 3D is not enough: a room without a scene gets the 2D view on a 3D machine, has
    // no presenter, and so ends up with just the menu button.
    const in3d = this.__is3d() && Boolean(this.__context?.getScenePresenter?.());
    const buttons: NavItem[] = in3d ? this.getCommon3dAuxNavButtons() : [];
    buttons.push({
      name: "room-aux",
      svgIcon: "icon-action_more",
      label: this.__globalStringManager.get("more_options"),
      args: {},
      handler: (name, args, event) => this.__showMoreMenu(name, args, event),
    });
    // The complete list is set in one go and the nav is refreshed afterwards, so the refresh sees
    // the new buttons.
    aux.set("buttons", buttons);
    this.__chatMode().refreshNav();
    return in3d;
  }

  /**
   * Builds a new array on each call, which lets `__setRoomNavModels` append its menu button
   * without changing a shared list.
   */
  getCommon3dAuxNavButtons(): NavItem[] {
    const s = this.__globalStringManager;
    return [
      {
        name: "media-button",
        label: s.get("Media"),
        svgIcon: "icon-media-controls",
        handler: () => this.__onClickMediaButton(),
        args: {},
        // Needs both media controls and an audience room. The cast is there because this class
        // does not declare `__mediaControls`, and the room's value must be exactly true.
        condition: () =>
          Boolean((this as { __mediaControls?: unknown }).__mediaControls) &&
          this.__roomModel?.get("supports_audience") === true,
      },
      {
        name: "chat-button",
        label: s.get("Chat"),
        svgIcon: "icon-comment_filled",
        handler: () => this.__onClickChatButton(),
        args: {},
      },
      {
        name: "hanger-button",
        label: s.get("Inventory"),
        svgIcon: "icon-nav_dressup_fill",
        handler: () => this.__onClickHangerButton(),
        args: {},
      },
      {
        name: "capture-photo",
        label: s.get("Snapshot"),
        svgIcon: "icon-action_photo",
        handler: (name) => this.__showPhotoCapture(name),
        args: {},
      },
    ];
  }

  /**
   * Logs just for users who may see QA output; for others the call does nothing.
   */
  debug(...values: unknown[]): void {
    if (this.__can("canSeeQA")) this.__window.console.log(...values);
  }

  // ----- the room view -----

  __is3d(): boolean {
    // Compares with true, so a missing `webGL` service or method means 2D.
    return this.__webGL?.canUse3d?.() === true;
  }

  /**
   * Builds the room view: the 3D view where the machine can draw it and the
   * room has a scene, the 2D view otherwise. Both read the same options.
   */
  __createContext(options: Record<string, unknown>): Promise<RoomView> {
    // The scene loads while the view is being built. A load failure does not stop the build; it is
    // logged and opens the fatal alert, which ends in leaving the room.
    const scene = options.sceneModel as RoomNode | undefined;
    scene?.populated().catch((error: unknown) => {
      this.__window.console.error(error);
      this.__showDialogError({
        title: "chat_error_title_disconnected",
        text: "chat_error_text_load_error",
      });
    });
    // The old view goes before the new one is made, so a repeated call replaces the view and never
    // leaves two.
    this.__context?.delete();
    // With 3D support and a scene model the 3D view is built. With 3D support but no scene, or a
    // scene but no 3D support, it is the 2D view.
    const view =
      this.__is3d() && scene ? this.__create3dView(options) : this.__create2dView(options);
    this.__context = view;
    // The view only raises events; the page decides what sending and leaving mean, so both views
    // work with the same handlers.
    this.listenTo(view, "sendChat", (text: string) => this.__onSendChat(text));
    this.listenTo(view, "leave", () => this.__leaveSubmode());
    return Promise.resolve(view);
  }

  /**
   * The order of the options matters: a caller may override the message limit and the look editor,
   * but not the parent element, which comes after the spread.
   */
  __create2dView(options: Record<string, unknown>): RoomView {
    return this.createChildContext(Room2dSession, {
      maxMessages: this.__getTrimmedMaxMessages(),
      dressUpAvatarManager: this.__dressUpAvatarManager,
      ...options,
      $parentElement: this.$el,
    }) as unknown as RoomView;
  }

  /** The 3D view in the fixed layer, with the chat stream and the in-room dress-up beside it. */
  __create3dView(options: Record<string, unknown>): RoomView {
    const limit = this.__getTrimmedMaxMessages();
    this.debug(`[trimChats] Note: Trimming chat stream to ${limit} messages.`);
    // Both slide-ins are made anew with the view, so those of an earlier view are deleted first.
    this.__chatStream?.delete();
    this.__itemsSlideIn?.delete();
    // The room's look editor, so a product row in the stream tries its product on, as in 2D.
    const stream = this.addSlideIn(ChatStream2, {
      maxMessages: limit,
      dressUpAvatarManager: this.__dressUpAvatarManager,
    });
    this.__chatStream = stream as unknown as UiContext & Record<string, unknown>;
    this.__itemsSlideIn = this.addSlideIn(ContextualDressupSlideIn, {
      dressUpAvatarManager: this.__dressUpAvatarManager,
      roomModel: this.__roomModel,
    });
    // Here the page's editor and stream come after the caller's options and win over them, so the
    // view and the slide-ins share one look editor.
    const view = this.addWidgetToBody(
      Room3dSession,
      { ...options, dressUpAvatarManager: this.__dressUpAvatarManager, chatStream: stream },
      true,
    ) as unknown as RoomView;
    // In decorate mode the stream exists but is not shown on entry; the chat button can still open
    // it.
    if (options.roomMode !== "decorate") stream.show();
    return view;
  }

  /**
   * The limit is derived from the room and the startup model. Users who may see QA output also get
   * the calculation's log lines.
   */
  __getTrimmedMaxMessages(): number {
    return trimmedMaxMessages(
      this.__roomModel,
      this.__globalStartupModel,
      this.__can("canSeeQA") ? (line) => this.debug(line) : undefined,
    );
  }

  /**
   * Without a joined session the text is dropped, for instance when it is sent before the join has
   * finished.
   */
  __onSendChat(text: string): void {
    this.__activeChat?.sendChat(text);
  }

  // ----- panel toggles -----

  __onClickChatButton(): void {
    // The button's `active` class is the toggle's state; no separate flag is kept. Code that shows
    // or hides the panel must therefore keep the class in step.
    if (this.__auxButton("chat-button").hasClass("active")) {
      this.__auxButton("chat-button").removeClass("active");
      this.__chatStream?.hide();
    } else {
      // Opening one panel closes the other two: the dress-up slide-in is hidden and photo capture
      // cancelled.
      this.__chatStream?.show();
      this.__itemsSlideIn?.hide();
      this.__chatMode().markActiveAuxNav("chat-button");
      this.__closePhotoCaptureWidget();
    }
    this.__mode.trigger("auxNav:click");
  }

  __onClickHangerButton(): void {
    // Mirrors the chat button: the class decides between closing and opening, and opening hides
    // the chat stream and ends photo capture.
    if (this.__auxButton("hanger-button").hasClass("active")) {
      this.__auxButton("hanger-button").removeClass("active");
      this.__itemsSlideIn?.hide();
    } else {
      this.__chatStream?.hide();
      this.__itemsSlideIn?.show();
      this.__chatMode().markActiveAuxNav("hanger-button");
      this.__closePhotoCaptureWidget();
    }
    this.__mode.trigger("auxNav:click");
  }

  /** Media controls come with live rooms. */
  __onClickMediaButton(): void {}

  __showPhotoCapture(subject: unknown): void {
    this.$el.addClass("photo-booth");
    let people: unknown;
    // Just a room with an audience passes its presenters to the widget; for other rooms `people`
    // stays undefined.
    if (this.__roomModel?.get("supports_audience") === true) {
      people = this.__activeChat?.getPresenters?.();
    }
    const presenter = this.__context?.getScenePresenter?.();
    if (presenter) {
      // A second press on the active button ends the capture instead of starting another.
      if (this.__auxButton("capture-photo").hasClass("active")) {
        this.__auxButton("capture-photo").removeClass("active");
        this.__closePhotoCaptureWidget();
      } else {
        this.hideAllSlideIns();
        this.__chatStream?.hide();
        this.__chatMode().markActiveAuxNav("capture-photo");
        // The widget belongs to the scene presenter. The page keeps a reference so that the other
        // buttons can cancel it later.
        this.photoCaptureWidget = presenter.getPhotoCaptureWidget?.() ?? null;
        this.photoCaptureWidget?.activate(subject, people);
      }
    }
    this.__mode.trigger("auxNav:click");
  }

  __closePhotoCaptureWidget(): void {
    const widget = this.photoCaptureWidget;
    // Callers may call this at any time: with no widget, or one that reports itself hidden,
    // nothing is cancelled.
    if (!widget || widget.isVisible?.() === false) return;
    this.$el.removeClass("photo-booth");
    widget.cancel();
  }

  // ----- menus -----

  __showMoreMenu(_name: string, _args: unknown, event: JQuery.TriggeredEvent): void {
    this.__toggleMenu(event, this.__moreMenuItems(), { above: false, right: true });
  }

  __showMessageToggle(name: string, _args: unknown, event: JQuery.TriggeredEvent): void {
    const $button = this.__auxButton(name);
    // A press on the active button just clears its mark and opens no menu.
    if ($button.hasClass("active")) {
      $button.removeClass("active");
      return;
    }
    this.__toggleMenu(event, this.__messageMenuItems(), { above: false, right: false });
  }

  __showAllMessages(): void {
    this.__messageToggle = "all";
    this.$el.removeClass("hide-audience-messages");
    // The stream is typed as a loose record, so its method is checked for and called with the
    // stream as `this`.
    (this.__chatStream?.showAllMessages as (() => void) | undefined)?.call(this.__chatStream);
  }

  __showPresenterMessages(): void {
    this.__messageToggle = "presenters";
    this.$el.addClass("hide-audience-messages");
    // The class on the page covers lines under this element, while the stream filters its own; a
    // stream without the method is skipped.
    (this.__chatStream?.showPresenterMessages as (() => void) | undefined)?.call(this.__chatStream);
  }

  /**
   * Empty in this base; a page that has menu entries overrides it, and `__showMoreMenu` asks again
   * at each press, so entries can depend on current state.
   */
  __moreMenuItems(): ContextMenuItem[] {
    return [];
  }

  __messageMenuItems(): ContextMenuItem[] {
    return [];
  }

  __toggleMenu(
    event: JQuery.TriggeredEvent,
    items: ContextMenuItem[],
    display: Record<string, boolean>,
  ): void {
    // An event without pointer coordinates places the menu at 0, 0, while the target is still
    // passed on.
    this.__contextMenuManager?.toggleMenu(
      { clientX: event.clientX ?? 0, clientY: event.clientY ?? 0, target: event.target },
      ContextMenu,
      { items, displayOptions: display, closeOnScroll: false },
    );
  }

  // ----- joining -----

  async __connectToChat(chatNode: RoomNode, type: "chat" | "hangout" = "chat"): Promise<void> {
    // Stored before the join is awaited, so leaving during the join can still name the chat.
    this.__chat = chatNode;
    // Users with the chat drawer get no sign-out work. For the others the flag keeps a repeated
    // join from registering it twice.
    if (!this.__can("canSeeChatDrawer") && !this.__logoutWorkAdded) {
      // Once per page, taken back when the page goes; signing out never waits on a failed leave.
      this.__logoutWorkAdded = true;
      this.__loginManager?.addLogoutWork?.(this.__leaveOnLogout, this);
    }
    try {
      const session = (await this.__activeChats.getChat(chatNode, type)) as ActiveChatSession;
      // The page can be deleted while the join is pending. Stopping here keeps it from registering
      // a session, adding listeners or showing an alert.
      if (this.isDeleted()) return;
      this.__activeChat = session;
      this.listenTo(session, "whisperSent", (details?: Record<string, unknown>) =>
        this.__taxonomyHelpers?.recordSentWhisper?.(this, details),
      );
      // Registered before the look and view steps below, so code that they run can already resolve
      // `activeChat`.
      this.__serviceProvider.register("activeChat", session);
      this.__messageCollection = session.get("messageCollection");
      // Tells the view about the collection before the look is put on; `onConnected` follows after
      // that step has succeeded.
      this.__context?.trigger("message-collection-created", this.__messageCollection);
      this.__listenToSession(session);
      // Set once there is a session to leave. Leaving, a fatal failure and hiding each clear it
      // again.
      this.__modeManager.setModeChangeConfirmer(() => this.__onModeChangeAttempt());
      // A live room's look is its stage entry's: there is no participant record to dress.
      const live = session.isLiveRoom();
      // The editor is switched to the matching kind of room before any look is selected or put on.
      this.__dressUpAvatarManager.setToLiveRoomDressUpAvatarManager(live);
      if (live) this.__selectOutfitForStage(session as unknown as StageSteps);
      try {
        if (!live) {
          await this.__dressParticipant(session, session.getMyParticipantEdge());
        }
      } catch {
        // Replaces whatever the look step threw with two string keys, so the outer catch shows an
        // alert about the look instead of the general load error.
        throw { title: "chat_error_title_look_failed", text: "chat_error_text_look_failed" };
      }
      // Reached only when the look step did not fail, so the view connects with the avatar already
      // dressed.
      this.__context?.onConnected(this.__messageCollection);
      if (live && this.__is3d()) this.__addPresenterButton();
      if (this.__myself?.get("has_nft") === true) this.__listenToNftRemovals();
      this.__addRemoteControl();
    } catch (failure) {
      // The user sees the alert, and the error is thrown on so that the caller does not carry on
      // as if the room were joined.
      this.__showDialogError(failure as RoomFailure);
      throw failure;
    }
  }

  /** Dresses the user's own participant of the joined session in the look being edited. */
  __dressParticipant(session: unknown, edge: unknown): Promise<unknown> | unknown {
    // Whatever this throws or rejects with becomes the look-failed alert in `__connectToChat`.
    return this.__dressUpAvatarManager.setChatParticipant(session, edge);
  }

  /** The look the user wears is the outfit they step onto the stage in. */
  __selectOutfitForStage(session: StageSteps): void {
    const look = this.__dressUpAvatarManager.getLookModel?.();
    const products = look?.getProducts() ?? [];
    // Without a look, or with one that has no products, no outfit is selected on the session.
    if (!look || products.length === 0) return;
    const lookUrl = look.getLookUrl();
    // One URL fills both look arguments, and the products are reduced to their ids.
    session.setSelectedOutfit?.(
      lookUrl,
      lookUrl,
      products.map((product) => product.product_id),
    );
  }

  // ----- outfits a stage refuses -----

  /**
   * A general-audience stage refused the look: once the user's general-audience
   * outfits are read, they are asked to change, then pick one to join in.
   */
  async showGAOutfitDialog(): Promise<void> {
    const looks = this.__dressUpAvatarManager;
    const user = this.__myself as RoomNode | undefined;
    // Without a signed-in user who can search edges there are no outfits to offer, so no dialog
    // opens.
    if (!user?.searchEdgeCollection) return;
    // A failed load of the current look is ignored; the flow goes on with what the editor has.
    await Promise.resolve(looks.populated?.()).catch(() => undefined);
    if (this.isDeleted()) return;
    // The filter is not deleted when the flow ends, so a repeated refusal releases the previous
    // one here.
    this.__filterModel?.delete();
    const filter = this.__serviceProvider.create(
      FilterModel as never,
      ["gender", "ap_ga", "dressup_category"],
      { dressUpAvatarManager: looks },
    ) as unknown as FilterModel;
    this.__filterModel = filter;
    filter.set({ ap: 0, ga_only: 1, product_rating: 0, rating: "ga" });
    await filter.populated().catch(() => undefined);
    // These filter groups carry no rating of their own into the query: the search asks for it.
    const params = { ...filter.toQueryParamsMap(), ga_only: 1, rating: "ga" };
    const outfits = user.searchEdgeCollection("outfits", params, OutfitCollection);
    this.displayCollection = outfits;
    // Chooses between the two confirmation texts: a current look with an "APPlus" product gets the
    // AP+ wording, any other look the AP wording.
    const apPlus = looks.containsAPProduct?.(undefined, ["APPlus"]) === true;
    const s = this.__globalStringManager;
    try {
      await outfits.populated();
    } catch (error) {
      // Without the outfit list there is nothing to pick from, so an alert replaces the question
      // and the flow ends.
      this.__window.console.error(error);
      this.__dialogManager.alert({
        title: s.get("live_room_change_ap_outfit_confirmation_dialog_title"),
        text: s.get("generic_error"),
        ok: s.get("OKAY"),
      });
      return;
    }
    if (this.isDeleted()) return;
    const confirm = this.__dialogManager.confirm({
      title: s.get("live_room_change_ap_outfit_confirmation_dialog_title"),
      text: s.get(
        apPlus
          ? "live_room_change_ap_plus_outfit_confirmation_dialog_text"
          : "live_room_change_ap_outfit_confirmation_dialog_text",
      ),
      yes: s.get("OKAY"),
      no: s.get("CANCEL"),
    });
    try {
      // A rejected `finished` means that the user declined; the flow ends quietly and the look
      // stays as it is.
      await confirm.finished;
    } catch {
      return;
    }
    if (this.isDeleted()) return;
    // Both signs must be empty. With no total but two loaded models the picker still opens; with a
    // total of 0 and no models the alert appears.
    if (!outfits.total_count && outfits.models.length === 0) {
      this.__dialogManager.alert({
        title: s.get("ga_outfit_dialog_empty_title"),
        text: s.get("ga_outfit_dialog_empty_text"),
        ok: s.get("OKAY"),
      });
      return;
    }
    const dialog = this.__dialogManager.showDialog(GAOutfitsDialog, {
      dressUpAvatarManager: looks,
      displayCollection: outfits,
      isInLiveRoom: true,
    });
    this.__GAOutfitsDialog = dialog;
    (dialog as unknown as GAOutfitsDialog).on?.(
      "GA-outfit-selected",
      (outfit: GAOutfitChoice) => {
        // The session is read when an outfit is picked, not when the dialog opens, so a pick after
        // leaving the room does nothing.
        const session = this.__activeChat as unknown as StageSteps | null;
        void session?.joinSceneWithGAOutfit?.(outfit.outfitLookUrl, outfit.outfitProducts);
      },
      this,
    );
  }

  /** An AP+ look cannot go on this stage at all. */
  showAPOutfitDialog(): void {
    // Only informs: no outfit picker follows, in contrast to `showGAOutfitDialog`.
    const s = this.__globalStringManager;
    this.__dialogManager.alert({
      title: s.get("live_room_change_ap_plus_outfit_error_dialog_title"),
      text: s.get("live_room_change_ap_plus_outfit_error_dialog_text"),
      ok: s.get("OKAY"),
    });
  }

  /** The stage refused a look change: the avatar wears the previous outfit again. */
  __undoOutfitChange(outfit: {
    outfitId?: unknown;
    lookUrl?: string;
    outfitLookUrl?: string;
  }): void {
    // `outfitLookUrl` wins over `lookUrl` when both are given; with neither there is no look to go
    // back to.
    const lookUrl = outfit?.outfitLookUrl ?? outfit?.lookUrl;
    if (!lookUrl) return;
    const id = outfit.outfitId as string | number | null | undefined;
    // An editor without `putOnOutfit` is skipped, and a failure is logged without disturbing the
    // room.
    void this.__dressUpAvatarManager
      .putOnOutfit?.(id, lookUrl)
      ?.catch((error: unknown) => this.__window.console.error(error));
  }

  /** A live room in 3D gets the presenter button; its presses step the user on or off the stage. */
  __addPresenterButton(): void {
    const view = this.__context;
    // A view without this method gets no stage button and no listener.
    if (!view?.addJoinAsPresenterButton) return;
    view.addJoinAsPresenterButton({ roomModel: this.__roomModel, context: this });
    // Removes an earlier listener first, so that after a second call one press still toggles once
    // instead of stepping up and straight down again.
    this.stopListening(view, "change:userPresenterState");
    this.listenTo(
      view,
      "change:userPresenterState",
      () => void this.__toggleMyUserPresenterState(),
    );
  }

  /** On the stage: steps down (the owner's voice ends first); in the audience: steps up. */
  async __toggleMyUserPresenterState(): Promise<void> {
    const session = this.__activeChat as unknown as StageSteps | null;
    if (!session) return;
    if (session.myselfIsPresenter()) {
      const media = this.__serviceProvider.get("MediaManager") as
        { destroyVivox?(o: { hostId?: unknown }): unknown } | undefined;
      const voice = (this.__window as { vivoxWrapperInstance?: unknown } | undefined)
        ?.vivoxWrapperInstance;
      // Asks the session for the owner first and falls back to the room's `customers_id`. Either
      // form may match the user: an owner of 42 equals a `legacy_cid` of "42" as numbers, while an
      // address that is not numeric becomes NaN, equals no number and has to match the id.
      void Promise.resolve(
        session.getRoomOwnerId?.() ?? this.__roomModel?.get("customers_id"),
      ).then((owner) => {
        // The session names the owner by user address, the room node by legacy id.
        const mine =
          (typeof owner === "string" && owner === (this.__myself as { id?: unknown } | null)?.id) ||
          Number(owner) === Number(this.__myself?.get("legacy_cid"));
        if (mine && voice) void media?.destroyVivox?.({ hostId: owner });
      });
      // A refused leave raises no stage event: the button is told, so it can be used again.
      await session
        .leaveSceneExperience()
        .catch(() => this.__context?.getJoinAsPresenterButton?.()?.leaveFailed());
    } else {
      // A refusal is dropped here, because the outfit dialogs open from session events that
      // `__listenToSession` handles.
      await session.joinSceneExperience().catch(() => undefined);
    }
  }

  /**
   * Passes the same function and context as the registration did. The flag makes a second call,
   * such as `delete` after `__leaveChat`, do nothing.
   */
  __dropLogoutWork(): void {
    if (!this.__logoutWorkAdded) return;
    this.__logoutWorkAdded = false;
    this.__loginManager?.removeLogoutWork?.(this.__leaveOnLogout, this);
  }

  /** The sign-out clean-up: leaves the room the page is in, if any; never fails. */
  __leaveOnLogout(): Promise<void> {
    // With no session, for example after `hide`, sign-out has nothing to wait for.
    if (!this.__activeChat) return Promise.resolve();
    return this.__leaveChat().catch(() => undefined);
  }

  __listenToSession(session: RoomSession): void {
    // Setting the flag to false raises the change event again; the check ends that second round,
    // since the flag is then already false.
    const seen = () => {
      if (session.get("hasNewMessage")) session.set("hasNewMessage", false);
    };
    this.listenTo(session, "change:hasNewMessage", seen);
    // Lines recorded while joining raised the flag before this page listened: the room on screen is seen.
    seen();
    // A mark left from an earlier session ends before the new one starts. A session without
    // `showLines` leaves null, which the later optional calls skip.
    this.__endLinesShown?.();
    this.__endLinesShown = session.showLines?.() ?? null;
    // Three events share this handler. If several arrive in a row, the guard in
    // `__showDialogError` still gives one alert.
    this.listenTo(session, "error ping_error kmq.disconnected", (failure: RoomFailure) =>
      this.__showDialogError(failure),
    );
    // A reconnect is not a fatal failure: it has its own alert, after which the page may reload.
    this.listenTo(session, "kmq.reconnected", () => this.__onKmqReconnect());
    this.listenTo(session, "profile:coopWith", () => this.openChatStream());
    this.listenTo(session, "mode:change", () => void this.__onModeChangeAttempt());
    // The outfit events concern the stage, so a room that is not live gets no listeners for them.
    if (session.isLiveRoom()) {
      this.listenTo(session, "show:GA-outfit-dialog", () => void this.showGAOutfitDialog());
      this.listenTo(session, "show:AP-outfit-dialog", () => this.showAPOutfitDialog());
      this.listenTo(
        session,
        "undo:outfitChange",
        (outfit: Parameters<this["__undoOutfitChange"]>[0]) => this.__undoOutfitChange(outfit),
      );
    }
  }

  __listenToNftRemovals(): void {
    const user = this.__myself as RoomNode | undefined;
    const inventory = user?.getEdgeCollection?.("inventory") as unknown as Inventory | undefined;
    if (!inventory) return;
    this.__inventory = this.track(inventory);
    this.listenTo(inventory as never, "remove", (entry: InventoryEntry) => {
      const product = entry?.node?.id;
      // Takes a product off only if the avatar is wearing it; removing any other inventory entry
      // leaves the look alone.
      if (product && this.__dressUpAvatarManager.isWearing?.(product)) {
        this.__dressUpAvatarManager.remove?.(product);
      }
    });
  }

  __addRemoteControl(): void {
    // The mode from the options wins, then the subclass's own. Anything but "chat" or "decorate",
    // including no mode at all, gets no remote control.
    const mode = this.roomMode ?? this.__roomMode;
    if (mode !== "chat" && mode !== "decorate") return;
    const view = this.__context;
    if (!view) return;
    void view.sceneReady().then(() => {
      // The page may have been hidden or its view rebuilt during the wait; the comparison keeps a
      // late answer from touching a deleted view.
      if (this.__context === view) view.addRemoteControl(this.__activeChats);
    });
  }

  // ----- leaving the mode, the window, leaving the room -----

  __onModeChangeAttempt(): Promise<unknown> {
    // Held in a local because the dialogs take time and the field may be cleared meanwhile.
    const session = this.__activeChat;
    // The questions run in sequence, and a rejected one skips everything after it. A user who
    // whispers is asked about that first; if they decline, the message target stays and the room
    // is neither moved nor left.
    let chain: Promise<unknown> = Promise.resolve();
    if (session?.inWhisperMode()) {
      chain = chain.then(() => this.__dialogManager.leaveWhileWhisperingDialog?.());
    }
    if (this.__isVoicePlaying()) {
      chain = chain.then(() => this.__dialogManager.leaveWhileVoiceChattingParticipantDialog?.());
    }
    return chain.then(() => {
      session?.resetMessageTarget();
      // Users with the chat drawer keep the room: it moves into a window, without a confirmation
      // and without `__leaveChat`.
      if (this.__can("canSeeChatDrawer")) return this.__openWindow();
      const s = this.__globalStringManager;
      const dialog = this.__dialogManager.confirm({
        title: s.get("confirm_leaving_chat_title"),
        text: s.get("confirm_leaving_chat_text"),
        yes: s.get("confirm_leaving_chat_yes"),
        no: s.get("confirm_leaving_chat_no"),
      });
      // Leaves only after a yes. A no rejects the returned promise, which tells the caller that
      // the mode change was refused.
      return Promise.resolve(dialog.finished).then(() => this.__leaveChat());
    });
  }

  /** Voice comes with live rooms; a classic room never plays. */
  __isVoicePlaying(): boolean {
    // An override that answers true adds the voice question to the chain in
    // `__onModeChangeAttempt`.
    return false;
  }

  __openWindow(): Promise<void> {
    const session = this.__activeChat;
    if (!session) return Promise.resolve();
    // Saves the half-typed message on the session before the page's view goes; with no view or no
    // text it becomes an empty string.
    session.set("unsavedText", this.__context?.getInputText() ?? "");
    session.setLeaveRoomReason("close_room");
    session.trigger("taxonomy:leaveRoom");
    // Prefers the room linked from the session's chat and uses the page's own model when there is
    // no such link.
    const room = session.getChat()?.getSingleEdge("room") ?? this.__roomModel;
    const params = this.__isChatNow ? { type: "chat_now", chatId: session.id } : undefined;
    if (room) this.__openChatWindow(room, params);
    return Promise.resolve();
  }

  /** Hands the room to its floating window through the chat service, folded off the next page. */
  __openChatWindow(room: RoomNode, params?: Record<string, unknown>): void {
    void this.__chatManager?.openFoldedWindow?.(room, this.__messageToggle, params);
  }

  /**
   * Clears the confirmer first, so the navigation that follows is not questioned, and drops the
   * session before the service call, so later callbacks find none.
   */
  __leaveChat(keepParticipant?: boolean): Promise<void> {
    this.__modeManager.clearModeChangeConfirmers();
    this.__dropLogoutWork();
    const chat = this.__chat;
    this.__activeChat = null;
    this.__endLinesShown?.();
    this.__endLinesShown = null;
    // Nothing was ever joined from this page, so the service has nothing to leave.
    if (!chat) return Promise.resolve();
    // Success and failure both resolve, so a failed leave cannot hold up the caller.
    return this.__activeChats.leave(chat, keepParticipant).then(
      () => undefined,
      () => undefined,
    );
  }

  /**
   * Handles the view's `leave` event. A subclass can put a question here without affecting the
   * exit after a fatal failure, which calls `__leaveRoomDirectly` itself.
   */
  __leaveSubmode(): void {
    this.__leaveRoomDirectly();
  }

  /** Leaves without asking anything: the base leave, and the way out after a fatal failure. */
  __leaveRoomDirectly(): void {
    // Not awaited: the next page opens at once while the service finishes leaving.
    void this.__leaveChat();
    const previous = this.__chatMode().getPreviousSubmodeId();
    // Without a previous page the user lands on "recent", one of the names that `ChatModeStandIn`
    // maps to its landing view.
    this.__chatMode().openSubmode({ id: previous ?? "recent" });
  }

  // ----- failures -----

  __showDialogError(failure?: RoomFailure | null): void {
    // The first failure wins; later ones are ignored while its alert belongs to the page.
    if (this.__fatalDialog) return;
    // Removed before the alert opens, so the forced exit does not ask the user to confirm leaving.
    this.__modeManager.clearModeChangeConfirmers();
    const s = this.__globalStringManager;
    // A title such as "chat_error_title_look_failed" is looked up as a key, and plain words
    // without a matching string appear unchanged. A failure without a title counts as a
    // disconnect.
    const title = failure?.title
      ? s.getWithDefault(failure.title, failure.title)
      : s.getWithDefault("chat_error_title_disconnected", "Disconnected from room");
    const text = s.getWithDefault(
      failure?.text || "chat_error_text_load_error",
      failure?.text || "",
    );
    const dialog = this.__dialogManager.alert({ title, text, ok: s.get("OK") });
    this.__fatalDialog = dialog;
    const leave = () => {
      // Navigates only if this alert still belongs to the page. After `hide` the field is
      // undefined, so closing the old alert does not pull the user off the next page.
      if (this.__fatalDialog === dialog) this.__leaveRoomDirectly();
    };
    // Closing the alert in either way leaves the room, since the page cannot continue after a
    // fatal failure.
    Promise.resolve(dialog.finished).then(leave, leave);
  }

  __onKmqReconnect(): void {
    const s = this.__globalStringManager;
    const dialog = this.__dialogManager.alert({
      title: s.get("chat_kmq_reconnect_title"),
      text: s.get("chat_kmq_reconnect_text"),
      ok: s.get("chat_kmq_reconnect_ok"),
    });
    // Accepting removes the view and reloads the whole page; dismissing the alert leaves
    // everything as it is.
    Promise.resolve(dialog.finished).then(
      () => {
        const view = this.__context;
        if (view) {
          // Listeners go before the delete, so events raised while the view is torn down no longer
          // reach this page.
          this.stopListening(view);
          view.delete();
          this.__context = null;
        }
        this.__window.trace?.("Reload on KmqReconnect");
        this.__window.location.reload();
      },
      () => undefined,
    );
  }

  // ----- lifecycle -----

  override hide(): void {
    this.$el.removeClass("photo-booth");
    // The view and both slide-ins are deleted rather than hidden, so showing the room again needs
    // a new `__createContext`.
    for (const field of ["__context", "__chatStream", "__itemsSlideIn"] as const) {
      const child = this[field];
      if (child) {
        this.stopListening(child);
        child.delete();
      }
      this[field] = null;
    }
    // Only the page's listeners and its reference go. The session is not left here, which lets a
    // room that moved into a window carry on.
    if (this.__activeChat) this.stopListening(this.__activeChat);
    this.__activeChat = null;
    this.__endLinesShown?.();
    this.__endLinesShown = null;
    // Disowns an open fatal alert; its closing handler compares against this field.
    this.__fatalDialog = undefined;
    super.hide();
    // A confirmer left behind would ask about a room that is no longer on screen.
    this.__modeManager.clearModeChangeConfirmers();
  }

  override delete(): void {
    // Makes a second delete harmless, as the steps below would otherwise run on released objects.
    if (this.isDeleted()) return;
    this.hide();
    this.__dropLogoutWork();
    // Released after `hide`, because the view and the slide-ins share this editor and have to be
    // gone first.
    this.__dressUpAvatarManager?.delete?.();
    super.delete();
  }

  __auxButton(name: string): JQuery {
    return this.__chatMode().getAuxNavButton(name);
  }

  /**
   * A cast without a runtime check: the page has to sit in a mode that offers the chat mode's nav
   * and submode methods.
   */
  __chatMode(): ChatModeLike {
    return this.__mode as unknown as ChatModeLike;
  }

  __can(question: FeatureQuestion): boolean {
    return askFeature(this.__featureAccessManager, question);
  }
}
