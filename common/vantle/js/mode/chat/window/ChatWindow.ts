/*
 * Builds the floating window for one room and ties it to that room's chat session. Initialising
 * reads the room's flags and puts the window in the page; rendering draws the frame and asks for
 * the session, and only its answer brings the message list, scroller and chat bar. Until then the
 * session is null, and the methods that use it have to allow for that. Closing asks first and then
 * leaves; leaving tells the service and fires "close". Requests can outlive the window, so late
 * answers check that it has not been deleted.
 */
import {
  serviceAddress,
  type ServiceMap,
  defineMembers,
  optionalProperty,
  requireProperty,
  ServiceProvider,
  type NamedCollection,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { DualName } from "../../../../../../platform/jix-widgets/DualName";
import type { ContextMenuItem } from "../../../widget/ContextMenu";
import { Window } from "../../../window/Window";
import { WindowManager, type ChatWindowRoom } from "../../../window/WindowManager";
import { ActionManager } from "../actions/ActionManager";
import { ChatBar } from "../bar/ChatBar";
import type { ChatBarInput } from "../bar/ChatBarInput";
import { ConversationScrollingContext } from "../bar/ConversationScrollingContext";
import type { ScrollingContext } from "../bar/ScrollingContext";
import { StickyChatMessage } from "../display/StickyChatMessage";
import { MessageList } from "../display/MessageList";
import { ChatWindowTemplate } from "./ChatWindowTemplate";
import type { ServiceKey } from "@UiCore";
import type { StringManager } from "../../../../../jix/js/manager/StringManager";
import type { ChatNode } from "../session/chatServices";

/** The room node as the window reads it. */
interface RoomNode {
  id: string;
  /**
   * Maps a relation's name to the address of the related node, which __readNode turns into a node;
   * a missing relation is undefined.
   */
  relations: Record<string, string | undefined>;
  get(name: string): unknown;
  populated(): Promise<unknown>;
  getSingleEdge(name: string): RoomNode;
  getEdgeCollection(name: string): {
    models: Array<{ populated(): Promise<unknown> }>;
    populated(): Promise<unknown>;
  };
}

/** A chat session, classic or live, as the window uses it. */
interface Session {
  get(name: string): unknown;
  set(name: string, value: unknown): unknown;
  on(event: string, callback: (...args: never[]) => unknown, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
  setActionManager(engine: unknown): void;
  getTitle(): Promise<string>;
  sendChat(text: string): void;
  getParticipants(): unknown;
  getParticipantCount?(): number;
  isLiveRoom(): boolean;
}

type Dialogs = Pick<
  ServiceMap["dialogManager"],
  "alert" | "confirm" | "showDialog" | "showLightbox" | "showModeratedUpsellDialog"
>;

type Strings = Pick<StringManager, "get" | "getWithDefault">;

/**
 * Comes as an event's payload, so neither field has a checked type; the text is turned into a
 * string before use.
 */
interface StickyNotice {
  contentText?: unknown;
  censorReason?: unknown;
}

/**
 * Serves both a refused session request and the session's own "error" event. Only the reason
 * changes what happens next; the title and text are just shown.
 */
interface ChatError {
  title?: string;
  text?: string;
  reason?: string;
}

type Registry = ServiceProvider;

/** The system's robot user, whose failed invitations end quietly. */
const ROBOT_INVITER = "zevoraridara";
/**
 * Has to stay equal to SubscriptionManager.STATE_JOIN; the window's test compares the stored state
 * with that constant.
 */
const STATE_JOIN = 3;

/**
 * One room's chat in a floating window: the room's lines, a chat bar without
 * menus, the room in the title and a menu to see the room, invite, filter a
 * live room's lines and leave. It shares the session with the room page; a
 * click on the title goes back into the room.
 */
export class ChatWindow extends Window implements ChatWindowRoom {
  /**
   * The toaster, subscriptionManager and restModelFactory are not named here: the window asks its
   * registry for them when it needs them.
   */
  static override dependencies: readonly ServiceKey[] = [
    ...Window.dependencies,
    "activeChats",
    "featureAccessManager",
    "globalStringManager",
    "imageManager",
    "loginManager",
    "modeManager",
    "protocolLinksManager",
    "windowManager",
  ];

  /**
   * "declare" gives a type without creating a field. A real field could be reset to undefined
   * after the base constructor has run and so lose a value set during it.
   */
  declare __activeChats?: Pick<ServiceMap["activeChats"], "getChat" | "leave" | "trigger">;
  declare __dialogManager?: Dialogs;
  declare __featureAccessManager?: Partial<
    Pick<ServiceMap["featureAccessManager"], "canSeeNewChatLandingPage" | "isMobile">
  >;
  declare __globalStringManager: Strings;
  declare __imageManager?: Pick<ServiceMap["imageManager"], "load">;
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __modeManager?: Pick<ServiceMap["modeManager"], "openMode">;
  declare __protocolLinksManager?: Pick<ServiceMap["protocolLinksManager"], "handleProtocolLink">;
  declare __windowManager?: Pick<NonNullable<ServiceMap["windowManager"]>, "removeWindow">;

  declare __room: RoomNode;
  declare __messageToggle: unknown;
  declare __params: Record<string, unknown> | null;
  declare __isChatNow: boolean;
  declare __isLiveRoom: boolean;
  declare __isShopTogether: boolean;
  declare __filter: "presenters" | "all";
  declare __actionManager: ActionManager | null;
  declare __session: Session | null;
  declare __messageList: MessageList | null;
  declare __scroller: ScrollingContext | null;
  declare __chatBar: ChatBar | null;
  /**
   * The dialog type to show after leaving. The session's event sets it, a later event replaces it,
   * and leaveChat() clears it.
   */
  declare __pendingDialog: string | null;
  declare __sticky: StickyChatMessage | null;
  declare __toaster?: Pick<ServiceMap["toaster"], "getRoomInviterName" | "clearRoomInviterName">;
  /**
   * Kept in a field because removing the listener in delete() needs the very same function that
   * was added.
   */
  declare __onPageBlur: () => void;
  declare __participantCount: { models: unknown[]; on: Session["on"]; off: Session["off"] } | null;

  static {
    defineMembers(this, { uiContextName: "chat_window", className: "window-wrapper chat-window" });
  }

  override initialize(options: UiContextOptions = {}): void {
    const parent = options.serviceProvider;
    // The window gets a nested provider of its own. The options are copied for this, so the
    // caller's object stays as it was.
    if (parent instanceof ServiceProvider)
      options = { ...options, serviceProvider: parent.nestedProvider() };
    // The room, flags and filter are set before super.initialize() and addToDOM(), because
    // render() reads them.
    this.__room = requireProperty<RoomNode>(options, "model");
    this.__messageToggle = optionalProperty(options, "messageToggle", null);
    this.__params = optionalProperty(options, "params", null as Record<string, unknown> | null);
    this.__isChatNow = this.__params?.type === "chat_now";
    this.__isLiveRoom = this.__room.get("supports_audience") === true;
    this.__isShopTogether = this.__room.get("type") === "shop_together";
    this.__filter = this.__messageToggle === "presenters" ? "presenters" : "all";
    this.__session = null;
    this.__messageList = null;
    this.__scroller = null;
    this.__chatBar = null;
    this.__pendingDialog = null;
    this.__sticky = null;
    this.__participantCount = null;
    this.__actionManager = null;
    this.__onPageBlur = () => this.__blurOnPageBlur();
    // The room's id doubles as the window's id unless the caller names one, so the window can be
    // looked up by its room.
    super.initialize({ ...options, windowId: options.windowId ?? this.__room.id });
    const registry = this.__registry();
    // Opening the window is what marks a live room as joined; this does not wait for the session
    // to answer.
    if (this.__isLiveRoom) {
      registry
        ?.get("subscriptionManager")
        ?.setState({ roomId: String(this.__room.id), state: STATE_JOIN });
    }
    this.track(this.__room);
    const me = this.__loginManager?.getCurrentUser();
    if (me) this.track(me);
    // The action manager and the toaster are needed once the session request ends: __connect()
    // hands over the first, __onError() asks the second.
    this.__actionManager = this.createChildContext(ActionManager, {});
    this.__toaster = registry?.get("toaster");
    // This listener sits on the page's window, not on the chat window's element, so it would
    // outlive the chat window if delete() did not remove it.
    window.addEventListener("blur", this.__onPageBlur);
    this.addToDOM();
    this.$window().attr("data-id", String(this.__room.id));
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".join-header-overlay",
        name: "click_name_to_join",
        handler: () => this.joinRoom(),
      },
    ];
  }

  override render(): this {
    super.render();
    this.renderContent(this.$el, ChatWindowTemplate, {
      labels: { ...this.titleLabels(), join: this.__globalStringManager.get("join_room_prompt") },
    });
    this.__titleKeys?.refresh();
    const win = this.__window();
    // A click inside moves focus to the window, unless it landed on the element that already has
    // focus. Without that exception a click in the chat input while typing would take the focus
    // out of it.
    win.addEventListener("click", (event) => {
      if (event.target !== this.el.ownerDocument.activeElement) win.focus();
    });
    // The room loads side by side with the session request. If loading fails, only the title
    // picture stays undrawn.
    void this.__room.populated().then(
      () => this.__drawRoom(),
      () => undefined,
    );
    const me = this.__loginManager?.getCurrentUser();
    // A space holds the name's place until __connect() puts the session's title there.
    const name = this.createChildContext(DualName, {
      $parentElement: this.$(".name-goes-here"),
      user: me,
      ignoreClicks: true,
      displayArgs: { showVipBadge: false, nameOverride: " " },
      configuration: "small-noicon-darkbg",
    });
    this.setNameWidget(name);
    this.__askForSession(name);
    if (this.__isLiveRoom && this.__filter === "presenters") {
      this.$(".message-list-wrapper").addClass("hide-audience");
    }
    this.$window().addClass("window-pulse");
    return this;
  }

  /** A click on the title bar neither folds nor unfolds a chat window. */
  override onHeaderClick(): void {}

  // ----- the session -----

  __askForSession(name: DualName): void {
    const chats = this.__activeChats;
    // Without the chats service, or for a room with neither relation, nothing is asked and the
    // window stays without a session.
    if (!chats) return;
    let asking: Promise<unknown> | null = null;
    const room = this.__room;
    if (room.relations.chat) {
      // A "chat_now" window can name its own chat: with params { type: "chat_now", chatId:
      // "chat/7" } and a room whose relation is "chat/1", the session asked for is "chat/7".
      // Without a chatId it is "chat/1".
      const chatUrl =
        this.__isChatNow && this.__params?.chatId
          ? String(this.__params.chatId)
          : room.relations.chat;
      asking = chats.getChat(this.__readNode(chatUrl), "chat");
    } else if (this.__isLiveRoom && room.relations.hangout_experience) {
      asking = chats.getChat(this.__readNode(room.relations.hangout_experience), "hangout");
    }
    asking?.then(
      (session) => {
        // The window may have been closed while the request was under way; connecting then would
        // add children and listeners to a deleted window.
        if (!this.isDeleted()) this.__connect(session as Session, name);
      },
      (error: ChatError) => {
        if (!this.isDeleted()) this.__onError(error);
      },
    );
  }

  __connect(session: Session, name: DualName): void {
    // Stored before the children are made, because __cleanUpWhispers() and toggleNewActivity()
    // read the session from here.
    this.__session = session;
    this.listenTo(session as never, "error", (error: ChatError) => this.__onError(error));
    session.setActionManager(this.__actionManager);
    void session.getTitle().then((title) => {
      // The title can come after the window is gone, so this is checked again.
      if (this.isDeleted()) return;
      void name.getDisplayName().then((display) => display.assignNameOverride(title));
    });
    const $wrapper = this.$(".message-list-wrapper");
    const registry = this.__registry();
    // Made by the registry and not as a child context, so the window has to delete it itself.
    // Without a registry it stays null and scrolling does nothing.
    this.__scroller = (registry?.create(ConversationScrollingContext.real, { $el: $wrapper }) ??
      null) as ScrollingContext | null;
    const messages = session.get("messageCollection") as NamedCollection;
    this.__messageList = this.createChildContext(MessageList, {
      $parentElement: $wrapper,
      $scroller: $wrapper,
      collection: messages,
      activeChat: session,
      useCaseMessageList: "ChatWindow",
    });
    // Scrolls once for the lines already there; the listener below repeats it after each drawing.
    this.__scrollDown();
    this.listenTo(this.__messageList, "rendered", () => this.__scrollDown());
    // The rows follow the records once a frame: a moderated copy is looked for then.
    this.listenTo(this.__messageList, "drawn", () => this.__cleanUpWhispers());
    // A session that was in use before may already hold a moderated whisper beside its earlier
    // copy.
    this.__cleanUpWhispers();
    this.__chatBar = this.createChildContext(ChatBar, {
      $parentElement: this.$(".message-list-presenter"),
      isInWindow: true,
    });
    this.__chatBar.toggle(true);
    // Brings back the text joinRoom() stored on the session under the same key; null becomes an
    // empty bar.
    this.__chatBar.set(String(session.get("unsavedText") ?? ""));
    this.listenTo(this.__chatBar, "sendInput", (input: ChatBarInput) => {
      session.sendChat(input.message);
      // Puts the cursor back in the input, so the next message can be typed at once.
      this.$(".input-text").trigger("focus");
    });
    this.setFocusElement(this.__window());
    // The added record itself is passed as the flag. Being an object it is truthy, so it counts as
    // activity unless the window is active.
    this.listenTo(messages as never, "add", (message: unknown) => {
      this.toggleNewActivity(message);
    });
    this.listenTo(session as never, "rtrContent:sticky", (notice: StickyNotice) =>
      this.__onSticky(notice),
    );
    this.listenTo(session as never, "rtrContent:show_dialog_on_leave", (type: string) => {
      this.__pendingDialog = type;
    });
    this.listenTo(session as never, "rtrContent:show_dialog_immediate", (type: string) =>
      this.__showModerationDialog(type),
    );
    this.listenTo(this, "toggleMinimize", () =>
      this.__activeChats?.trigger("toggleCameraControlPosition", "minimized"),
    );
    this.__countAudience(session);
    this.__fillMoreMenu();
  }

  /**
   * Reached both when the session request is refused and when a connected session reports an
   * error. A failed invitation from the robot shows no alert; the inviter's name is cleared and
   * the chat is left.
   */
  __onError(error: ChatError): void {
    const inviter = this.__toaster?.getRoomInviterName?.();
    if (inviter && String(inviter).toLowerCase() === ROBOT_INVITER) {
      this.__toaster?.clearRoomInviterName?.();
      void this.leaveChat();
      return;
    }
    const dialog = this.__dialogManager?.alert({
      title: error?.title,
      text: error?.text,
      ok: this.__globalStringManager.get("OK"),
    });
    // Runs whichever way the alert ends, and also when there is no dialog service, since a missing
    // promise resolves at once. Someone already removed from the chat has nothing left to leave,
    // so that window is taken away directly; other errors go through close() and its question.
    const after = () => {
      if (error?.reason === "participant_removed") this.__windowManager?.removeWindow(this);
      else void this.close();
    };
    Promise.resolve(dialog?.finished).then(after, after);
  }

  // ----- the menu -----

  __fillMoreMenu(): void {
    // The list is built again from nothing; adding to the old entries would show them twice.
    this.removeAllContextOptions();
    const s = this.__globalStringManager;
    const item = (name: string, text: string, handler: () => unknown): ContextMenuItem => ({
      name,
      text,
      // Handlers may return promises, as leaveChat() does; the menu gets no return value.
      handler: () => void handler(),
    });
    const items: ContextMenuItem[] = [];
    if (this.__isLiveRoom) {
      if (this.__filter === "presenters") {
        items.push(
          item(
            "show_all_messages",
            s.getWithDefault("Show All Messages", "Show All Messages"),
            () => this.__setFilter("all"),
          ),
        );
      } else {
        items.push(
          item(
            "show_presenter_messages",
            s.getWithDefault("Presenter Messages Only", "Presenter Messages Only"),
            () => this.__setFilter("presenters"),
          ),
        );
      }
    }
    const mobile = this.__featureAccessManager?.isMobile?.() === true;
    // Left out only for a shop-together room that is not live, on a device that is not mobile;
    // there the menu holds just the invitation and leaving.
    if (this.__isLiveRoom || !this.__isShopTogether || mobile) {
      items.push(
        item("view_participants", s.get("View Info and Participants"), () =>
          this.viewRoomAndParticipants(),
        ),
      );
    }
    items.push(item("invite_chat", s.get("Invite to Chat"), () => this.__invite()));
    items.push(item("leave_chat", s.get("Leave Chat"), () => this.leaveChat()));
    this.addContextOptions(items);
  }

  override __showMoreMenu(event: JQuery.TriggeredEvent): void {
    // The filter entry depends on the current filter, so the menu is filled afresh on each
    // opening. Before a session has connected, it is left as it is.
    if (this.__session) this.__fillMoreMenu();
    super.__showMoreMenu(event);
  }

  __setFilter(filter: "presenters" | "all"): void {
    this.__filter = filter;
    // Only a class on the list's wrapper changes. Rows and records stay, so switching back needs
    // no redrawing.
    this.$(".message-list-wrapper").toggleClass("hide-audience", filter === "presenters");
  }

  // ----- leaving and joining -----

  async leaveChat(): Promise<void> {
    // Text still in the bar brings up a question first. An empty bar, or a window that never
    // connected and so has no bar, is left without asking.
    if (this.__chatBar && this.__chatBar.get() !== "") {
      const s = this.__globalStringManager;
      const dialog = this.__dialogManager?.confirm({
        title: s.get("chat_dialog_unsent_text_title"),
        text: s.get("chat_dialog_unsent_text_text"),
        yes: s.get("Leave"),
        no: s.get("Cancel"),
      });
      try {
        // The dialog's promise rejects when the user cancels, which ends the method before the
        // service is told or "close" is fired.
        await dialog?.finished;
      } catch {
        console.log("No biggie: user hit cancel button");
        return;
      }
    }
    const chat = this.__chatNode();
    // A failed request to leave is swallowed, so the window still closes; "close" is fired only
    // after the attempt has ended.
    if (chat) await this.__activeChats?.leave(chat).catch(() => undefined);
    this.trigger("close", this);
    if (this.__pendingDialog) {
      const type = this.__pendingDialog;
      // Cleared before the dialog is shown, so a second call to leaveChat() does not show it
      // again.
      this.__pendingDialog = null;
      this.__showModerationDialog(type);
    }
  }

  override close(): Promise<void> {
    const s = this.__globalStringManager;
    const dialog = this.__dialogManager?.confirm({
      title: s.get("confirm_leaving_chat_title"),
      text: s.get("confirm_leaving_chat_text"),
      yes: s.get("Leave"),
      no: s.get("Cancel"),
    });
    // Yes leads to leaveChat(), which can ask a second question about unsent text. A no resolves
    // quietly, so callers need not handle a rejection.
    return Promise.resolve(dialog?.finished).then(
      async () => {
        await this.leaveChat();
        this.__activeChats?.trigger("toggleCameraControlPosition", "closed");
      },
      () => undefined,
    );
  }

  joinRoom(): void {
    const room = this.__room;
    // Typed text travels on the session, and a window that connects to it later puts it in its
    // bar. Before the session has come there is no bar and nothing to store.
    if (this.__chatBar && this.__session) this.__session.set("unsavedText", this.__chatBar.get());
    // The room's kind is tried in this order: shop together, then chat now, then an ordinary chat
    // opened by the room's id.
    if (this.__isShopTogether) {
      this.__protocolLinksManager?.handleProtocolLink({
        currentSubmode: null,
        model: room,
        mode: { id: "shop" },
        submode: { id: "shop_together", forceJoin: true, showAlways: true, model: room },
        fromLocation: "chat_window",
      });
    } else if (this.__isChatNow) {
      this.__modeManager?.openMode({
        mode: { id: "chat" },
        submode: { id: "chat_now", forceJoin: true },
        fromLocation: "chat_window",
      });
    } else {
      this.__modeManager?.openMode({
        mode: { id: "chat" },
        submode: { id: room.id, forceJoin: true, showAlways: true, roomMode: "chat" },
        fromLocation: "chat_window",
      });
    }
  }

  async viewRoomAndParticipants(): Promise<void> {
    const room = this.__room;
    // The lightbox opens only after the room and its people are loaded. If one of the loads fails,
    // the method rejects and no lightbox is shown.
    await room.populated();
    let options: Record<string, unknown> = { model: room };
    if (this.__isLiveRoom) {
      await Promise.resolve(this.__session?.getParticipants());
    } else {
      const participants = room.getSingleEdge("chat").getEdgeCollection("participants");
      await participants.populated();
      // Loading the collection does not settle its entries, so each one is waited for as well.
      await Promise.all(participants.models.map((entry) => entry.populated()));
      options = { ...options, isChatNowRoom: this.__isChatNow };
    }
    const name = this.__featureAccessManager?.canSeeNewChatLandingPage?.()
      ? "RoomLightbox"
      : "RoomDetailLightbox";
    this.__dialogManager?.showLightbox?.(name, options);
  }

  __invite(): void {
    const registry = this.__registry();
    // The invite list is looked up by name at the moment of use and may not be registered; then
    // the entry only logs a warning.
    const InviteList = registry?.has("ChatInviteList") ? registry.get("ChatInviteList") : null;
    if (!InviteList) {
      console.warn("ChatWindow: no invite list to show");
      return;
    }
    const participants = this.__isLiveRoom
      ? this.__session?.getParticipants()
      : this.__readNode(String(this.__room.relations.chat)).getEdgeCollection("participants");
    this.__dialogManager?.showDialog?.(InviteList, { roomModel: this.__room, participants });
  }

  focusOnInput(): void {
    this.__chatBar?.focusOnInput();
  }

  isShopTogetherRoom(): boolean {
    return this.__isShopTogether;
  }

  /** The window's chat session; none until the room has answered. */
  _getActiveChat(): Session | null {
    return this.__session;
  }

  override toggleNewActivity(flag: unknown): void {
    const session = this.__session;
    if (!session) return;
    // The flag is either a plain value or an added message. A message in an inactive window gives
    // true; the same message while the chat bar has focus gives false and so also clears an
    // earlier mark.
    const value = Boolean(flag) && !this.isActive();
    // Set on the session as well as on the element, so others who hold the session can read it.
    session.set("hasNewMessage", value);
    this.$window().toggleClass("new-activity", value);
  }

  override isActive(): boolean {
    // Typing in the bar counts as being active even when the base class does not see it that way.
    return super.isActive() || this.__chatBar?.hasFocus() === true;
  }

  override delete(): void {
    // Runs before the fields are cleared, since they are needed to unhook. The session and the
    // participants belong to others and can outlive the window, so its listeners must come off
    // them.
    window.removeEventListener("blur", this.__onPageBlur);
    if (this.__session) this.stopListening(this.__session as never);
    if (this.__participantCount) this.stopListening(this.__participantCount as never);
    this.__scroller?.delete();
    this.__scroller = null;
    this.__session = null;
    // The base class goes last, after the window's own parts have been let go.
    super.delete();
  }

  // ----- helpers -----

  __drawRoom(): void {
    // Called when the room has loaded, which may be after the window was closed.
    if (this.isDeleted()) return;
    const room = this.__room;
    // The first key holding a non-empty string wins. With image_url "" and no themed_url,
    // rendered_image is used; with none of the three, the picture stays as the template drew it.
    const src = ["image_url", "themed_url", "rendered_image"]
      .map((key) => room.get(key))
      .find((value) => typeof value === "string" && value !== "");
    const image = this.$(".title-icon img")[0];
    // The service writes its pictures relative to itself, not to this page.
    if (src && image)
      void this.__imageManager
        ?.load({ imageElement: image, src: serviceAddress(room.id, src) })
        .catch(() => undefined);
  }

  /** The number of people in the room, kept up to date. */
  __countAudience(session: Session): void {
    const participants = session.getParticipants() as ChatWindow["__participantCount"];
    // A session may have no participant collection; then the count is left undrawn and delete()
    // has nothing to unhook.
    if (!participants || !Array.isArray(participants.models)) return;
    this.__participantCount = participants;
    const draw = () => this.$(".audience-count").text(String(participants.models.length));
    // The number is read from the collection at each drawing, so it cannot drift the way a running
    // count could; the call below draws the first one.
    this.listenTo(participants as never, "add remove reset", draw);
    draw();
  }

  /**
   * A whisper the service moderated stands in the list beside the copy it
   * replaces: the newest unmoderated whisper record of the same text in this
   * window's own list loses its row. Records are compared, not rendered text,
   * and rows of other lists on the page are never touched.
   */
  __cleanUpWhispers(): void {
    const messages = this.__session?.get("messageCollection") as NamedCollection | undefined;
    if (!messages) return;
    const records = messages.models as unknown as Array<{
      cid: string;
      get(name: string): unknown;
    }>;
    const whispers = records.filter((record) => record.get("isWhisper"));
    const moderatedTexts = new Set(
      whispers.filter((r) => r.get("isModerated")).map((r) => String(r.get("messageText") ?? "")),
    );
    // With no moderated whisper there is nothing to replace, and the rows are not searched.
    if (moderatedTexts.size === 0) return;
    const $rows = this.$(".message-list-wrapper .message-list-item");
    // Compares the attribute directly instead of building a selector, so the id needs no escaping.
    const rowOf = (cid: string) => $rows.filter((_i, row) => row.getAttribute("data-cid") === cid);
    // Take the whispers "secret" (A), "secret" (B), "hello" (C) and a moderated "secret". The set
    // of texts is { "secret" }, the unmoderated ones reversed are C, B, A, and B is the first that
    // matches and has a row, so B's row goes. The records themselves stay in the collection.
    const replaced = whispers
      .filter((r) => !r.get("isModerated"))
      .reverse()
      .find(
        (r) => moderatedTexts.has(String(r.get("messageText") ?? "")) && rowOf(r.cid).length > 0,
      );
    if (replaced) rowOf(replaced.cid).remove();
  }

  /** The first moderation notice takes the placeholder's place; later ones go to it. */
  __onSticky(notice: StickyNotice): void {
    const text = String(notice?.contentText ?? "");
    // A notice widget that has been deleted is not handed anything more; a new one is made
    // instead.
    if (this.__sticky && !this.__sticky.isDeleted()) {
      this.__sticky.handleNewStickyMessage(notice?.censorReason, text);
    } else {
      const sticky = this.createChildContext(StickyChatMessage, {
        $replaceElement: this.$(".sticky-chat-message-placeholder"),
        censorReason: notice?.censorReason ?? "",
        messageText: text,
      });
      this.__sticky = sticky;
      this.listenTo(sticky, "stickyMessage:remove", () => this.__scrollDown());
    }
    // A notice can change the room left for the lines, so the newest is brought back into view.
    this.__scrollDown();
  }

  __scrollDown(): void {
    // Does nothing before the session has connected or after delete(), when there is no scroller.
    // The bar is updated first, so the scroll goes by the current height.
    this.__scroller?.forceScrollBarUpdate().scrollToBottom();
  }

  __showModerationDialog(type: string): void {
    // The window's parent is handed over, not the window, because leaveChat() comes here after
    // "close" has been fired.
    this.__dialogManager?.showModeratedUpsellDialog?.(type, {
      parentContext: this.getParentUiContext(),
    });
  }

  /**
   * A chat bar that kept its focus while the page is in the background would keep isActive() true,
   * and new messages would go unmarked. Focus elsewhere on the page is left alone.
   */
  __blurOnPageBlur(): void {
    const focus = this.__window();
    const active = this.el.ownerDocument.activeElement as HTMLElement | null;
    if (!active) return;
    if (active === focus || this.__chatBar?.hasFocus()) active.blur();
  }

  /**
   * Finds the node to tell the service about on leaving. Null means the room has no chat, and
   * leaveChat() then skips the service and only closes.
   */
  __chatNode(): ChatNode | null {
    const room = this.__room;
    if (this.__isLiveRoom && room.relations.hangout_experience)
      return this.__readNode(room.relations.hangout_experience);
    const chat =
      this.__isChatNow && this.__params?.chatId
        ? String(this.__params.chatId)
        : room.relations.chat;
    return chat ? this.__readNode(chat) : null;
  }

  __readNode(url: string): ChatNode {
    const factory = this.__registry()?.get("restModelFactory");
    // Without the factory no session could be asked for and no chat left, so this fails with a
    // clear message.
    if (!factory) throw new Error("ChatWindow needs the REST model factory");
    return factory.readModel(url);
  }

  __registry(): Registry | undefined {
    return this.__serviceProvider;
  }
}

// Happens on import, so loading this module is what makes the manager open windows of this class.
WindowManager.chatWindowClass = ChatWindow;
