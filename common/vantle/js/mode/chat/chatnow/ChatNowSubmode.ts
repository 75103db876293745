/*
 * Runs the page on which a user chats in a matched room and moves on to the next one. A match
 * arrives as a promise, from the options of initialize or show or from joinNext, and
 * __requestMatch turns it into a room view, a joined chat and the navigation. Each attempt takes a
 * number from __matching, and hiding the page raises that number too, so an attempt that was
 * overtaken stops after its next wait. Moving on has a fixed order: get the new match, leave the
 * old chat, take down the old view, then join.
 */
import $ from "jquery";
import {
  defineMembers,
  NamedModel,
  type ServiceKey,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";
import type { ContextMenuItem } from "../../../widget/ContextMenu";
import { Button } from "../../../uikit/Button";
import { ChatRoomBackdropModel } from "../room/ChatRoomBackdropModel";
import { ChatSubmode } from "../room/ChatSubmode";
import type { RoomNode, WindowManagerService } from "../room/roomServices";
import { chatNowErrorCode, ChatNowRequests, type ChatNowRequestNode } from "./ChatNowRequests";

export const START_CHAT_NOW_ADDRESS = "/next/chat/start_chat_now";
export const DEFAULT_BACKDROP = "/common/vantle/img/chat_now/chat_background.jpg";

interface ChatNowSession {
  setChatNow?(flag: boolean): void;
}

interface PathOpener {
  /**
   * Optional, so a mode manager without this method is tolerated and __sendToSplash then does
   * nothing.
   */
  openModeFromPath?(path: string): Promise<unknown>;
}

/**
 * The chat-now page: joins the chat of the room the service matched, shows
 * the room in 3D or 2D, and in 3D offers the next match. Without a match it
 * sends the user to the chat-now splash page.
 */
export class ChatNowSubmode extends ChatSubmode {
  static override dependencies: readonly ServiceKey[] = [
    ...ChatSubmode.dependencies,
    "startupModel",
    "timer",
    "window",
    "windowManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "chat_now_submode",
      className: "submode chat-now-submode",
      layout: "a1",
      drillDownFrom: "__default__",
    });
  }

  declare __startupModel?: Pick<ServiceMap["startupModel"], "get"> &
    Partial<Pick<ServiceMap["startupModel"], "id">>;
  declare __windowManager?: WindowManagerService;
  declare __mainNavModel: NamedModel;
  declare __auxNavModel: NamedModel;
  declare __request: Promise<ChatNowRequestNode> | null;
  declare __backdropImage: string;
  declare __backdrop: ChatRoomBackdropModel | null;
  declare __requests: ChatNowRequests;
  declare __nextButton: Button | null;
  declare __$nextArea: JQuery | null;
  /**
   * Number of the latest matching attempt. An attempt keeps its own number across each wait and
   * goes on only while the two are equal: if attempt 1 is waiting when the page hides, the counter
   * becomes 2 and attempt 1 gives up.
   */
  declare __matching: number;

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__mainNavModel = this.__serviceProvider.create(NamedModel);
    this.__auxNavModel = this.__serviceProvider.create(NamedModel);
    // The navigation overrides return the same two models throughout; __setNavigation later fills
    // those models and does not replace them.
    this.overrideMainNav = () => this.__mainNavModel;
    this.overrideAuxNav = () => this.__auxNavModel;
    this.__isChatNow = true;
    this.__request = (options.chatNowRequest as Promise<ChatNowRequestNode> | undefined) ?? null;
    this.__backdrop = null;
    this.__nextButton = null;
    this.__$nextArea = null;
    this.__matching = 0;
    // The link handler given here resolves without opening anything, because this page joins the
    // match that post returns by itself, through __requestMatch.
    this.__requests = new ChatNowRequests({
      dialogManager: this.__dialogManager,
      strings: this.__globalStringManager,
      restModelFactory: this.__serviceProvider.get("restModelFactory"),
      protocolLinksManager: { handleProtocolLink: () => Promise.resolve() },
      currentUserId: () => (this.__myself as { id?: string } | undefined)?.id,
      startupModel: () => this.__startupModel,
    });
    // Without a match the page shows nothing: its show sends the user to the splash page.
    this.__backdropImage = String(options.backdropImage ?? DEFAULT_BACKDROP);
    this.addToDOM();
  }

  /** Without a match, the splash page is where chat now starts. */
  __sendToSplash(): void {
    const modes = this.__modeManager as unknown as PathOpener;
    // A failed opening is swallowed, so it does not surface as an unhandled rejection.
    void Promise.resolve(modes.openModeFromPath?.(START_CHAT_NOW_ADDRESS)).catch(() => undefined);
  }

  override show(options: Record<string, unknown> = {}): void {
    // A launch hands over a fresh match, whose chat the user was made part of: it is the one to join.
    const given = options.chatNowRequest as Promise<ChatNowRequestNode> | undefined;
    // Without a fresh match the request kept from initialize or from an earlier show is used
    // again.
    if (given) this.__request = given;
    // Returns before the base show, so without a match none of the room page's own showing takes
    // place.
    if (!this.__request) {
      this.__sendToSplash();
      return;
    }
    // A window held under this room's id is removed before the page shows the same room itself. On
    // the first show there is no room model yet and nothing to remove.
    if (this.__roomModel) this.__windowManager?.removeWindow(this.__roomModel.id);
    super.show(options);
    void this.__requestMatch(this.__request);
    this.__chatMode().markActiveAuxNav("chat-button");
  }

  /** Joins the match's chat in a room view of its scene, made once per match. */
  async __requestMatch(answer: Promise<ChatNowRequestNode>): Promise<void> {
    // Taking a new number makes any attempt still waiting out of date.
    const turn = ++this.__matching;
    let request: ChatNowRequestNode;
    try {
      request = await answer;
    } catch (failure) {
      // Only the latest attempt may report its failure; an overtaken one ends silently.
      if (turn === this.__matching) this.__requests.showFailure(chatNowErrorCode(failure));
      return;
    }
    // An existing room view also ends the attempt, so a repeated show does not build a second one.
    // For the same reason joinNext has to clear __context before it comes here.
    if (this.isDeleted() || turn !== this.__matching || this.__context) return;
    const room = request.getSingleEdge("room") as unknown as RoomNode;
    this.__roomModel = room;
    // Made for the first match and used again for the later ones.
    this.__backdrop ??= this.__serviceProvider.create(ChatRoomBackdropModel, {
      imageUrl: this.__backdropImage,
      showingImage: true,
    });
    await this.__createContext({
      roomModel: room,
      sceneModel: request.getSingleEdge("scene"),
      chatRoomBackdropModel: this.__backdrop,
    });
    try {
      await this.__connectToChat(request.getSingleEdge("chat") as unknown as RoomNode);
    } catch {
      // The attempt ends here without a joined chat, so the navigation, the chat-now mark and the
      // saved text below are not touched.
      return;
    }
    // Building the view and joining both take time, so the page may have been hidden, deleted or
    // given another match meanwhile.
    if (this.isDeleted() || turn !== this.__matching) return;
    this.__setNavigation();
    (this.__activeChat as unknown as ChatNowSession | null)?.setChatNow?.(true);
    const saved = this.__activeChat?.get("unsavedText");
    // Puts back text the user had typed but not sent in this chat. An input that already holds
    // something is left alone, so newer typing is not overwritten.
    const view = this.getContext();
    if (view && typeof saved === "string" && saved && !view.getInputText())
      view.setInputText(saved);
  }

  __setNavigation(): void {
    // The call fills both navigation models and its result tells whether the room is shown in 3D,
    // the only case that gets a next-match button.
    const in3d = this.__setRoomNavModels(this.__mainNavModel, this.__auxNavModel);
    this.__chatMode().markActiveAuxNav("chat-button");
    if (in3d) this.__addNextArea();
  }

  /** In 3D: the next-match button above the chat, on once the scene stands. */
  __addNextArea(): void {
    // Clears an earlier button and its click listener first, so calling this again does not leave
    // two of them.
    this.__removeNextArea();
    const stream = this.__chatStream;
    if (!stream) return;
    const $area = $('<div class="chat-now-next-area"></div>');
    const $pane = stream.$(".chat-pane").first();
    // The area goes to the top of the chat pane, or of the whole stream when the stream has no
    // such pane.
    ($pane.length ? $pane : stream.$el).prepend($area);
    this.__$nextArea = $area;
    this.__nextButton = this.createChildContext(Button, {
      $parentElement: this.__$nextArea,
      type: "secondary",
      size: "s",
      mainContent: this.__globalStringManager.get("join_next_chat_room"),
      mainContentType: "inline-item",
      suffixIcon: "uikit_right_caret",
      customClass: "next-chat-room",
      isDisabled: true,
      clickHandler: () => void this.joinNext(),
    });
    // The view is remembered because its scene may become ready after the user has moved on. A
    // late answer from an old room must not enable the button that belongs to the new one.
    const view = this.__context;
    void view?.sceneReady().then(() => {
      if (this.__context === view) this.__nextButton?.setDisabled(false);
    });
    // Each click in the side navigation may open or close the dress-up panel, so the button's
    // place is worked out again after it. __removeNextArea ends this listening.
    this.listenTo(this.__mode, "auxNav:click", () => this.__placeNextArea());
  }

  __placeNextArea(): void {
    // The active hanger button is the sign that the area has to move left; any other state moves
    // it back.
    const hanger = this.__chatMode().getAuxNavButton("hanger-button").hasClass("active");
    this.__$nextArea?.toggleClass("move-left", hanger);
  }

  __removeNextArea(): void {
    this.stopListening(this.__mode, "auxNav:click");
    this.__nextButton?.delete();
    this.__nextButton = null;
    this.__$nextArea?.remove();
    this.__$nextArea = null;
  }

  /**
   * The next match. It is asked for before the current room is left, so a
   * failed request keeps the user where they are and shows why.
   */
  async joinNext(): Promise<void> {
    // Stays disabled until the request is answered, so a second press cannot ask for two matches
    // at once.
    this.__nextButton?.setDisabled(true);
    let next: ChatNowRequestNode;
    try {
      next = await this.__requests.post();
    } catch (failure) {
      if (this.isDeleted()) return;
      this.__nextButton?.setDisabled(false);
      const code = chatNowErrorCode(failure);
      // A network failure offers a retry, which runs the whole method again; any other code is
      // shown to the user. In both cases the current room is untouched, because nothing has been
      // left yet.
      if (code !== "NetworkError") this.__requests.showFailure(code);
      else if (await this.__requests.askToRetry()) void this.joinNext();
      return;
    }
    if (this.isDeleted()) return;
    // The order matters. The chat is left while __activeChat still names it, as __teardownRoom
    // sets that field to null. The teardown must then come before __requestMatch, which returns
    // without joining while a __context stands.
    await this.__leaveChat();
    this.__teardownRoom();
    await this.__requestMatch(Promise.resolve(next));
  }

  /** Takes down the room view, the chat stream and the in-room dress-up of the last match. */
  __teardownRoom(): void {
    this.__removeNextArea();
    for (const field of ["__itemsSlideIn", "__chatStream", "__context"] as const) {
      const child = this[field];
      if (child) {
        // Listening stops before the delete, so events a child sends while it is taken down do not
        // reach this page.
        this.stopListening(child);
        child.delete();
      }
      this[field] = null;
    }
    // The chat session is only let go here, not deleted.
    if (this.__activeChat) this.stopListening(this.__activeChat);
    this.__activeChat = null;
  }

  override __moreMenuItems(): ContextMenuItem[] {
    const s = this.__globalStringManager;
    return [
      {
        name: "view_participants",
        text: s.get("More Info"),
        // The room is read when the item is chosen, so after joinNext the lightbox shows the
        // current match.
        handler: () =>
          this.__dialogManager.showLightbox?.(
            this.__can("canSeeNewChatLandingPage") ? "RoomLightbox" : "RoomDetailLightbox",
            { model: this.__roomModel, isChatNowRoom: true },
          ),
      },
      { name: "leave_room", text: s.get("Leave Chat"), handler: () => this.__leaveSubmode() },
    ];
  }

  override __showPhotoCapture(_subject: unknown): void {
    // Photos need a scene presenter; without one the call does nothing. The room model is passed
    // on in place of the subject that was given.
    if (this.__context?.getScenePresenter?.()) super.__showPhotoCapture(this.__roomModel);
  }

  getRoomModel(): RoomNode | undefined {
    return this.__roomModel;
  }

  override hide(): void {
    // Makes a match still being awaited out of date, so its answer does not build a room on a
    // hidden page.
    ++this.__matching;
    this.__removeNextArea();
    super.hide();
  }
}
