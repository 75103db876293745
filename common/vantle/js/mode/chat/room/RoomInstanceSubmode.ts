/*
 * Drives the page of one chat room, from the access check through joining to the questions asked
 * on leaving. Construction starts the validation, which loads the room, the voice service, the
 * user and the scene, and then settles a ready promise. Showing the page waits on that promise
 * before it either draws the room's details or joins. A join is guarded by a connected flag that
 * opening the window or leaving the chat clears again; after it the nav models are filled. Leaving
 * is a chain of awaited dialogs, in which a rejected one ends the flow and keeps the user in
 * place.
 */
import { BlockItemAlert } from "../../../widget/BlockItemAlert";
import { defineMembers, NamedModel, type UiContext, type UiContextOptions } from "@UiCore";
import { RoomDetailWidget } from "@Lightboxes";
import type { ContextMenuItem } from "../../../widget/ContextMenu";
import { ChatRoomBackdropModel } from "./ChatRoomBackdropModel";
import { ChatSubmode } from "./ChatSubmode";
import { RoomLightboxContent } from "./RoomLightboxContent";
import { roomImageUrl } from "./roomImageUrl";
import type { RoomNode, StackDialog, WindowManagerService } from "./roomServices";
import { shouldRemoveUser } from "./shouldRemoveUser";
import { UnshareableProductsDialog } from "./UnshareableProductsDialog";
import { TippingDialog } from "../live/TippingDialog";
import type { ServiceKey, ServiceMap } from "@UiCore";

/** What the visibility pill follows of a live-room session. */
interface LiveVisibility {
  /**
   * Optional: a session without it gets no first pill, and only the later state events show one.
   */
  getSceneEstablishedPromise?(): Promise<unknown>;
  myselfIsPresenter(): boolean;
}

/**
 * Failures come in two shapes: the code sits in contents.error, or directly in error when there is
 * no contents.
 */
interface RoomFailureLike {
  contents?: { error?: string };
  error?: unknown;
}

interface ChatStreamUpsell {
  getShowUpsellType?(): string | undefined;
}

/**
 * The room page: it checks that the user may see the room, shows its
 * details until the user joins (or joins at once), gives the nav bar the
 * room's name and buttons and its "more" menu, and runs the leave flow.
 */
export class RoomInstanceSubmode extends ChatSubmode {
  /**
   * A static field hides the parent's one, so the parent's keys are spread in first; without them
   * the services it relies on would drop out of the list.
   */
  static override dependencies: readonly ServiceKey[] = [
    ...ChatSubmode.dependencies,
    "counterHelper",
    "windowManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "room_instance_submode",
      className: "submode room-instance-submode",
      layout: "a1",
    });
  }

  declare __windowManager?: WindowManagerService;
  declare __isInvite: boolean;
  declare __mainNavModel: NamedModel;
  declare __auxNavModel: NamedModel;
  declare __chatRoomBackdropModel: ChatRoomBackdropModel;
  declare __sceneModel: RoomNode | null;
  /**
   * Stays pending while the room is refused or fails to load, so show() neither draws details nor
   * joins in that state.
   */
  declare __isReadyToShow: Promise<void>;
  declare __resolveReadyToShow: () => void;
  declare __isSelfOwned: boolean;
  declare __canSeeUnshareableProducts: boolean;
  declare __detailPresenter: UiContext | null;
  /**
   * Set before the connection starts, not after it succeeds, so it also covers a join still in
   * progress.
   */
  declare __connected: boolean;
  declare __mediaManager: ServiceMap["MediaManager"] | undefined;
  declare __addedToPage: boolean;
  declare popupInstance: UiContext | null;
  declare unsentTextDialog: StackDialog | null;
  declare confirmDialog: StackDialog | null;
  declare tipPrompt: StackDialog | null;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    // The strict comparison lets only the boolean true count; a missing value or the string "true"
    // gives false.
    this.__isInvite = options.isInvite === true;
    this.__mainNavModel = this.__serviceProvider.create(NamedModel);
    this.__auxNavModel = this.__serviceProvider.create(NamedModel);
    this.__chatRoomBackdropModel = this.__serviceProvider.create(ChatRoomBackdropModel);
    // These functions read the field on each call instead of capturing the model, because hide()
    // puts new models into both fields.
    this.overrideMainNav = () => this.__mainNavModel;
    this.overrideAuxNav = () => this.__auxNavModel;
    this.__mediaManager = this.__serviceProvider.get("MediaManager");
    this.__sceneModel = null;
    this.__isSelfOwned = false;
    this.__canSeeUnshareableProducts = false;
    this.__detailPresenter = null;
    this.__connected = false;
    this.__addedToPage = false;
    this.popupInstance = null;
    this.unsentTextDialog = null;
    this.confirmDialog = null;
    this.tipPrompt = null;
    // A promise executor runs at once, so __resolveReadyToShow is assigned before the validation
    // below can need it.
    this.__isReadyToShow = new Promise<void>((resolve) => (this.__resolveReadyToShow = resolve));
    // Comes last because the validation's callbacks write fields that are reset above.
    this.__validateRoom();
  }

  // ----- validation and rendering -----

  __validateRoom(): void {
    const room = this.__roomModel;
    if (!room) return;
    // The voice service is a chunk of its own: a room without it draws all the same, voiceless.
    const voice = this.__serviceProvider.load("MediaManager").then(
      (media) => (this.__mediaManager = media),
      () => undefined,
    );
    // The voice promise turns its own failure into undefined, so only room.populated() can reject
    // here and reach the invalid-room handler.
    Promise.all([room.populated(), voice]).then(
      () => {
        // Loading may end after the page was deleted, hence this check in both outcomes.
        if (this.isDeleted()) return;
        // A user who must not be here gets the alert without an error object, which selects the
        // general "room unavailable" text.
        if (shouldRemoveUser(room, this.__myself)) this.__renderRoomErrorAlert();
        else this.__renderRoomInstance();
      },
      (error: RoomFailureLike) => {
        if (!this.isDeleted()) this.__handleInvalidRoom(error);
      },
    );
  }

  /**
   * Loads the user first and the scene second, then publishes the results in one step. A failure
   * at any point of the chain ends in the error alert, unless the page is gone by then.
   */
  __renderRoomInstance(): void {
    const room = this.__roomModel!;
    const user = this.__myself as RoomNode | undefined;
    const fail = (error: RoomFailureLike) => {
      if (!this.isDeleted()) this.__renderRoomErrorAlert(error);
    };
    // Without a user this resolves to undefined and the chain simply goes on.
    Promise.resolve(user?.populated())
      .then(() => {
        // Both ids are converted, so "42" and 42 match. An undefined id becomes NaN, which equals
        // nothing, and the user then does not count as the owner.
        this.__isSelfOwned =
          user !== undefined && Number(user.get("legacy_cid")) === Number(room.get("customers_id"));
        this.__canSeeUnshareableProducts =
          this.__can("canSeeUnshareableProducts") && Boolean(room.relations.unshareable_products);
        const scene = room.getSingleEdge("scene");
        // Waits for the load but passes on the scene node itself, which the next step stores.
        return scene.populated().then(() => scene);
      })
      .then((scene) => {
        if (this.isDeleted()) return;
        this.__sceneModel = scene;
        // The flag keeps the page from being added to the DOM a second time if rendering runs
        // again.
        if (!this.__addedToPage) {
          this.__addedToPage = true;
          this.addToDOM();
        }
        // Released only after the scene is stored and the page is in the DOM, since the waiting
        // show() goes on to use both. A repeated call has no effect on a settled promise.
        this.__resolveReadyToShow();
        this.__updateBackdrop();
        this.listenTo(room as never, "change", () => this.__updateBackdrop());
        // Scene relations supply the shell used for the backdrop; users without this permission
        // get updates from room changes alone.
        if (this.__can("canSeeLiveRoomEdits")) {
          this.listenTo(scene as never, "change:relations", () => this.__updateBackdrop());
        }
      })
      .catch(fail);
  }

  __updateBackdrop(): void {
    const room = this.__roomModel;
    if (!room) return;
    const shell = this.__sceneModel?.relations.shell_product;
    this.__chatRoomBackdropModel.set({ imageUrl: roomImageUrl(room, shell), showingImage: true });
  }

  __handleInvalidRoom(error: RoomFailureLike): void {
    // One code alone leads to the VIP dialog; every other failure, including one without contents,
    // goes to the alert.
    if (error?.contents?.error !== "ROOM_NODE-045") {
      this.__renderRoomErrorAlert(error);
      return;
    }
    const dialog = this.__dialogManager.showVipIntroDialog?.();
    Promise.resolve(dialog?.finished).then(
      () => undefined,
      () => {
        // The user's status is read again after the dialog was dismissed. If it is now VIP, the
        // room is invalidated and the whole check starts over; otherwise the user is sent to the
        // featured submode.
        if (this.__myself?.get("is_vip") === true) {
          this.__roomModel!.invalidate();
          this.__validateRoom();
        } else {
          this.__openChatSubmode("featured");
        }
      },
    );
  }

  __renderRoomErrorAlert(error?: RoomFailureLike): void {
    // With { contents: { error: "X" } } the text is looked up as "ERROR.X", and with { error: "Y"
    // } as "ERROR.Y". If contents exists but has no error, the outer error is ignored and the
    // fallback is used.
    const code = error ? (error.contents ? error.contents.error : error.error) : undefined;
    const s = this.__globalStringManager;
    const fallback = s.get("room_unavailable_text");
    const text = code ? s.getWithDefault(`ERROR.${String(code)}`, fallback) : fallback;
    const dialog = this.__dialogManager.alert({
      title: s.get("room_unavailable_title"),
      text,
      ok: s.get("room_unavailable_ok"),
    });
    // Passed for both outcomes below, so dismissing the alert leads away from the room just as
    // confirming it does.
    const leave = () => this.__openChatSubmode("chat_rooms");
    Promise.resolve(dialog.finished).then(leave, leave);
  }

  __openChatSubmode(id: string): void {
    void this.__modeManager
      .openMode({ mode: { id: "chat" }, submode: { id } })
      .catch(() => undefined);
  }

  // ----- showing and joining -----

  override show(options: Record<string, unknown> = {}): void {
    // Written into the caller's own object, and before super.show(), which receives the same
    // options.
    options.isPermaLink = true;
    if (this.__roomModel) this.__windowManager?.removeWindow(this.__roomModel.id);
    // Tests for the key, not the value: leaving isInvite out keeps the earlier setting, while
    // passing it as undefined resets the flag to false.
    if ("isInvite" in options) this.__isInvite = options.isInvite === true;
    super.show(options);
    this.__isReadyToShow
      .then(() => {
        if (this.isDeleted()) return;
        if (this.__okayToShowRoom(options)) {
          // Details already on the page are kept when show() is called again.
          if (!this.__detailPresenter) this.__showDetails();
        } else if (this.__roomModel) {
          this.joinRoom(options);
        }
      })
      .catch((error: unknown) => this.__window.console.error(error));
  }

  /**
   * True means that the details are shown first, false that show() goes on to join. A forced join,
   * an invite, or a chat of this room that is already active all skip the details.
   */
  __okayToShowRoom(options: Record<string, unknown>): boolean {
    const room = this.__roomModel;
    if (options.forceJoin === true || !room || this.__isInvite) return false;
    for (const edge of ["chat", "hangout_experience"]) {
      // The relation is tested before the edge is fetched, so a room lacking one of the two kinds
      // just moves on to the next.
      if (room.relations[edge] && this.__activeChats.has(room.getSingleEdge(edge))) return false;
    }
    return true;
  }

  __showDetails(): void {
    this.$(".room-detail-widget").remove();
    const $body = this.$(".main-content").first();
    // Falls back to the page's root element when the layout has no main content area.
    const $parent = $body.length ? $body : this.$el;
    this.__detailPresenter = this.__can("canSeeNewChatLandingPage")
      ? this.createChildContext(RoomLightboxContent, {
          $parentElement: $parent,
          roomModel: this.__roomModel,
        })
      : this.createChildContext(RoomDetailWidget, {
          $parentElement: $parent,
          roomModel: this.__roomModel,
          subMode: this,
        });
  }

  /**
   * Removes the details before looking at the connected flag, so a repeated call still clears them
   * but does not connect twice.
   */
  joinRoom(options: Record<string, unknown> = {}): void {
    this.__detailPresenter?.delete();
    this.__detailPresenter = null;
    this.__modeManager.togglePermalink(false);
    this.toggleMagicLineMenu(false);
    if (this.__connected) return;
    const room = this.__roomModel;
    if (!room) return;
    // Set before the asynchronous work: a second call made while the context is being created
    // returns at the check above.
    this.__connected = true;
    void this.__createContext({
      roomModel: room,
      sceneModel: room.getSingleEdge("scene"),
      chatRoomBackdropModel: this.__chatRoomBackdropModel,
      roomMode: options.roomMode,
    }).then(() => {
      // A live room's chat is its hangout experience.
      const joining =
        room.get("supports_audience") === true
          ? this.__connectToChat(room.getSingleEdge("hangout_experience"), "hangout")
          : this.__connectToChat(room.getSingleEdge("chat"));
      // The nav, the saved text and the live extras wait for a successful connection; a failed one
      // skips them all.
      joining.then(
        () => {
          this.__setNavModelsForRoom();
          this.__restoreUnsavedText();
          if (room.get("supports_audience") === true) {
            this.__followAvatarVisibility();
            this.__onLiveConnected();
          }
        },
        () => undefined,
      );
    });
  }

  /** After each successful live connection; the room page adds the host's controls here. */
  __onLiveConnected(): void {}

  /** A live room tells the user, in a pill, whether their avatar stands on the stage. */
  __followAvatarVisibility(): void {
    const session = this.__activeChat as unknown as LiveVisibility | null;
    if (!session) return;
    this.listenTo(session as never, "userStateChangedToPresenter", () =>
      this.__showVisibility(true),
    );
    // Taken off the stage by the owner, the avatar is gone too.
    this.listenTo(session as never, "userStateChangedToViewer leftScene", () =>
      this.__showVisibility(false),
    );
    void session.getSceneEstablishedPromise?.().then(() => {
      // The wait may outlast the session, so the pill is dropped if another chat has become active
      // meanwhile or decorate mode is on.
      if (this.__activeChat !== (session as unknown) || this.isDecorateModeActive()) return;
      this.__showVisibility(session.myselfIsPresenter());
    });
  }

  __showVisibility(visible: boolean): void {
    // Deleting the previous pill first keeps two contradicting messages from standing side by
    // side.
    this.popupInstance?.delete();
    const strings = this.__globalStringManager;
    const text = visible ? "Your Avatar is Visible" : "Your Avatar is Not Visible";
    this.popupInstance = this.createChildContext(BlockItemAlert, {
      $parentElement: this.$el,
      message: strings?.get(text) ?? text,
      iconId: visible ? "uikit_presenter_on" : "uikit_make_viewer",
      hasCircleBorder: true,
    });
  }

  __restoreUnsavedText(): void {
    const view = this.__context;
    const saved = this.__activeChat?.get("unsavedText");
    if (!view || typeof saved !== "string" || saved === "") return;
    // Fills an empty input only, so text already typed is not overwritten by the saved draft.
    if (!view.getInputText()) view.setInputText(saved);
  }

  /**
   * Constant here; __followAvatarVisibility asks it before showing the first pill, so an override
   * returning true suppresses that pill.
   */
  isDecorateModeActive(): boolean {
    return false;
  }

  getRoomModel(): RoomNode | undefined {
    return this.__roomModel;
  }

  // ----- nav and menus -----

  __setNavModelsForRoom(): void {
    this.__setRoomNavModels(this.__mainNavModel, this.__auxNavModel);
    for (const side of Object.values(this.getSlideIns())) {
      for (const slideIn of side ?? []) {
        // Only slide-ins that are open now get their nav button marked, which brings the freshly
        // filled buttons in line with the page.
        if (!slideIn.isShown()) continue;
        if (slideIn === this.__chatStream) this.__chatMode().markActiveAuxNav("chat-button");
        if (slideIn === this.__itemsSlideIn) this.__chatMode().markActiveAuxNav("hanger-button");
      }
    }
  }

  override __moreMenuItems(): ContextMenuItem[] {
    const s = this.__globalStringManager;
    const room = this.__roomModel;
    const items: ContextMenuItem[] = [
      {
        name: "view_participants",
        text: s.get("More Info"),
        handler: () =>
          this.__dialogManager.showLightbox?.(
            this.__can("canSeeNewChatLandingPage") ? "RoomLightbox" : "RoomDetailLightbox",
            { model: room, activeChat: this.__activeChat },
          ),
      },
      { name: "invite_to_room", text: s.get("Invite to Chat"), handler: () => this.__invite() },
    ];
    // The owner gets the settings and everyone else the report entry, so the two do not appear
    // together.
    if (this.__isSelfOwned) {
      items.push({
        name: "room_settings",
        text: s.get("Room Settings"),
        handler: () => this.__openRoomSettings(),
      });
    } else {
      items.push({
        name: "report",
        text: s.get("Chat Room Report"),
        handler: () => this.__openNamedDialog("ReportRoomDialog", { model: room }),
      });
    }
    if (this.__canSeeUnshareableProducts) {
      items.push({
        name: "unshareable_products",
        text: s.get("Check Unshareable Products"),
        handler: () => this.__dialogManager.showDialog(UnshareableProductsDialog, { model: room }),
      });
    }
    items.push({
      name: "leave_room",
      text: s.get("Leave Chat"),
      handler: () => this.__leaveSubmode(),
    });
    return items;
  }

  override __messageMenuItems(): ContextMenuItem[] {
    const s = this.__globalStringManager;
    return [
      {
        name: "show_all_messages",
        text: s.getWithDefault("Show All Messages", "Show All Messages"),
        handler: () => this.__showAllMessages(),
      },
      {
        name: "show_presenter_messages",
        text: s.getWithDefault("Presenter Messages Only", "Presenter Messages Only"),
        handler: () => this.__showPresenterMessages(),
      },
    ];
  }

  __invite(): void {
    const participants = this.__activeChat?.getParticipants();
    if (this.__can("canSeeNewChatLandingPage")) {
      this.__openNamedDialog("RoomInvite", {
        roomModel: this.__roomModel,
        participants,
        showInviteSnackbar: true,
      });
    } else {
      this.__openNamedDialog("ChatInviteList", { roomModel: this.__roomModel, participants });
    }
  }

  __openRoomSettings(): void {
    const dialog = this.__openNamedDialog("EditRoomSettings", { model: this.__roomModel });
    Promise.resolve(dialog?.finished).then(
      () => {
        // Done even if the page was deleted while the dialog was open; only the title update below
        // depends on the page still existing.
        this.__roomModel?.getEdgeCollection?.("moderators").invalidate();
        // The page's title follows a renamed room.
        const name = this.__roomModel?.get("name");
        if (!this.isDeleted() && typeof name === "string") this.__mainNavModel.set("text", name);
      },
      () => undefined,
    );
  }

  /** The dialogs of other areas open by name once the dialog service knows them. */
  __openNamedDialog(
    name: "ReportRoomDialog" | "RoomInvite" | "ChatInviteList" | "EditRoomSettings",
    options: Record<string, unknown>,
  ): StackDialog | undefined {
    const Dialog = this.__serviceProvider.get(name);
    if (!Dialog) {
      this.__window.console.warn(`RoomInstanceSubmode: no dialog named ${name} yet`);
      return undefined;
    }
    return this.__dialogManager.showDialog(Dialog, options);
  }

  override __showPhotoCapture(_subject: unknown): void {
    // The given subject is ignored in favour of the room model, and without a scene presenter
    // nothing is opened.
    if (this.__context?.getScenePresenter?.()) super.__showPhotoCapture(this.__roomModel);
  }

  // ----- the window and leaving -----

  override __openWindow(): Promise<void> {
    // Cleared before the parent's work so that a joinRoom() call made from then on passes its
    // guard.
    this.__connected = false;
    return super.__openWindow();
  }

  override __leaveChat(keepParticipant?: boolean): Promise<void> {
    this.__connected = false;
    return super.__leaveChat(keepParticipant);
  }

  /** The leave flow: each question refused keeps the user in the room. */
  override __leaveSubmode(): void {
    // A refused question rejects the flow's promise; swallowing that here is what turns a refusal
    // into staying.
    void this.__runLeaveFlow().catch(() => undefined);
  }

  /**
   * Asks in a fixed order: whisper, voice, unsent text, tip. Each await throws when its dialog
   * rejects, which skips all later steps, and a dialog method the service lacks yields undefined
   * and counts as agreement.
   */
  async __runLeaveFlow(): Promise<void> {
    this.hideRoomTutorialWidget();
    const session = this.__activeChat;
    if (session?.inWhisperMode()) {
      await this.showLeavingWhileWhisperDialog();
      session.resetMessageTarget();
    }
    this.setUpsell();
    session?.setLeaveRoomReason("close_room");
    if (this.isVoiceChatting()) {
      await this.__dialogManager.leaveWhileVoiceChattingParticipantDialog?.();
      // Voice is torn down only after the user agreed to leave, so a refusal keeps the
      // conversation running.
      this.__mediaManager?.destroyVivox?.({ hostId: this.__myself?.get("legacy_cid") });
    }
    if (this.__context?.getInputText()) await this.showUnsentTextDialog();
    if (this.__asksForTip()) {
      // Leaving happens only through the prompt's leave button.
      await this.showTipPromptBeforeLeaving();
      // Without this return the user would be taken out of the room even after choosing to tip.
      return;
    }
    this.__leaveRoomDirectly();
  }

  /** Another host's live room, with tipping on: the leave asks for a tip first. */
  __asksForTip(): boolean {
    const room = this.__roomModel;
    const access = this.__featureAccessManager as
      { canSeeTippingInLiveRoom?(): boolean } | undefined;
    if (!room || room.get("supports_audience") !== true || !access?.canSeeTippingInLiveRoom?.()) {
      return false;
    }
    // Ids are compared as numbers, so a host with "7" and a user with 7 are the same person and no
    // tip is asked for.
    return Number(room.get("customers_id")) !== Number(this.__myself?.get("legacy_cid"));
  }

  /**
   * "leave_room" leaves; "tip_host" opens the tipping dialog and the user
   * stays; closing the prompt any other way stays too.
   */
  async showTipPromptBeforeLeaving(): Promise<void> {
    const s = this.__globalStringManager;
    const prompt = this.__dialogManager.confirm({
      title: s.get("tip_your_host"),
      text: s.get("tip_your_host_message"),
      yes: s.get("tip_host"),
      no: s.get("leave_room"),
    });
    this.tipPrompt = prompt;
    let choice: unknown;
    try {
      await prompt.finished;
      choice = "tip";
    } catch (answer) {
      // The "no" button carries the leave label and arrives as a rejection with confirm set to
      // "no"; any other rejection gives null, and neither branch below runs.
      choice = (answer as { confirm?: unknown } | undefined)?.confirm === "no" ? "leave" : null;
    } finally {
      // Clears the field only if it still holds this prompt, so a newer one is not lost.
      if (this.tipPrompt === prompt) this.tipPrompt = null;
    }
    if (choice === "leave") this.__leaveRoomDirectly();
    else if (choice === "tip") {
      this.__dialogManager.showDialog(TippingDialog, {
        roomModel: this.__roomModel,
        onTipSuccess: () =>
          this.__serviceProvider
            .get("pillToaster")
            ?.renderToaster(s.get("tipping_successful"), "tipping_coin"),
      });
    }
  }

  hideRoomTutorialWidget(): void {
    this.__context?.getScenePresenter?.()?.getRoomTutorialWidget?.()?.hide();
  }

  showLeavingWhileWhisperDialog(): PromiseLike<unknown> | undefined {
    return this.__dialogManager.leaveWhileWhisperingDialog?.();
  }

  setUpsell(): void {
    const type = (this.__chatStream as ChatStreamUpsell | null)?.getShowUpsellType?.();
    if (type) this.__chatMode().setUpsellOnLeave?.(type);
  }

  isVoiceChatting(): boolean {
    // Any missing link in this chain leaves the status undefined, and the answer is then false.
    const player = this.__mediaManager?.getContext?.()?.__mediaPlayerVivox;
    const state = player?.get("current_state") as { status?: string } | undefined;
    return state?.status === "playing";
  }

  showUnsentTextDialog(): PromiseLike<unknown> | undefined {
    const s = this.__globalStringManager;
    const dialog = this.__dialogManager.confirm({
      title: s.get("chat_dialog_unsent_text_title"),
      text: s.get("chat_dialog_unsent_text_text"),
      yes: s.get("Leave"),
      no: s.get("Cancel"),
    });
    this.unsentTextDialog = dialog;
    // The leave flow awaits this promise, so "Leave" lets it continue and a rejection stops it.
    return dialog.finished;
  }

  override __isVoicePlaying(): boolean {
    return this.isVoiceChatting();
  }

  // ----- lifecycle -----

  override hide(): void {
    this.__detailPresenter?.delete();
    this.__detailPresenter = null;
    // Listeners are removed while the fields still point to the old models; after the replacement
    // below they could no longer be reached here.
    this.stopListening(this.__mainNavModel);
    this.stopListening(this.__auxNavModel);
    this.__mainNavModel = this.__serviceProvider.create(NamedModel);
    this.__auxNavModel = this.__serviceProvider.create(NamedModel);
    // An invite holds for one showing: the next show() without the key may present the details
    // again.
    this.__isInvite = false;
    super.hide();
  }
}
