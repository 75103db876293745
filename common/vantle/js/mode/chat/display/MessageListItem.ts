import $ from "jquery";
import {
  type ServiceMap,
  defineMembers,
  optionalProperty,
  requireProperty,
  UiContext,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { ContextMenu, type ContextMenuItem } from "../../../widget/ContextMenu";
import { UserText } from "../../../widget/UserText";
import { ProfileIcon } from "../../../widget/ProfileIcon";
import { createLibraryProfileIcon } from "../../../../../jix/js/createLibraryProfileIcon";
import { canBootFromChat } from "./canBootFromChat";
import { ChatProductRow } from "../products/ChatProductRow";
import { productRowLine } from "../products/productRowTexts";
import { FriendRequestTile } from "./FriendRequestTile";
import { DisplayName } from "./DisplayName";
import { lineMarkup, type LineForm } from "./lineMarkup";
import { fileChatReport } from "./fileChatReport";
import { RemoveUserDialog } from "./RemoveUserDialog";
import { TipperMessage } from "./TipperMessage";
import { TipReceiverMessage } from "./TipReceiverMessage";
import { serviceAddress, type ServiceKey } from "@UiCore";
import type { StringManager } from "../../../../../jix/js/manager/StringManager";
import type { FeatureQuestion } from "../../../../../jix/js/manager/FeatureAccess";
import type { TimeInput } from "../../../../../jix/js/util/CommonTimeHelpers";

export interface ChatUser {
  id: string;
  relations?: Record<string, string | undefined>;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  getSingleEdge(name: string): ChatUser;
}

interface Record_ {
  get(key: string): unknown;
  set(key: string, value: unknown): unknown;
}

export interface ChatSession {
  getChat(): ChatUser | null;
  isChatNow(): boolean;
  isLiveRoom?(): boolean;
  isUserMuted(user: ChatUser): boolean;
  muteUser(user: ChatUser): void;
  unmuteUser(user: ChatUser): void;
  bootFromChat(user: ChatUser): PromiseLike<unknown>;
  /** Sends an own line that failed once more. */
  resendLine?(lineId: string): void;
  addToConversationList(cid: number, displayName: string): void;
  setConversationColor(cid: number): void;
  getWhisperColorByCid(cid: number): string;
  getRoomOwnerId?(): PromiseLike<string | undefined>;
  get?(key: string): unknown;
  __sceneStateMount?: { queueName?: string } | null;
}

type Dialogs = Pick<ServiceMap["dialogManager"], "confirm" | "alert" | "showDialog">;

type Strings = Pick<StringManager, "get">;

type ModelFactory = Pick<ServiceMap["restModelFactory"], "createModel" | "readModel">;

/** The colour of a moderated whisper that brings none of its own. */
export const MODERATED_WHISPER_COLOR = "222, 179, 89";
const CHAT_NOW = ["Chat now", "Chat now-surprise"];
const ACTION_IDS = ["solo-action", "trigger", "coop-action"];

/** Name colours by where the list stands: [pitcher, catcher]. */
const COLOURS: Record<string, [string, string | null]> = {
  ChatLight: ["light", null],
  ChatStream: ["light", "light"],
  ChatMedium: ["medium", null],
  ChatWindow: ["medium", "medium"],
};

/** A user already read (or none to read), known without waiting; undefined while one is to be read. */
function readNow(node: unknown): ChatUser | null | undefined {
  if (!node || typeof (node as ChatUser).populated !== "function") return null;
  const ready = (node as { isPopulated?(): boolean }).isPopulated;
  return typeof ready === "function" && ready.call(node) === true ? (node as ChatUser) : undefined;
}

async function loaded(node: unknown): Promise<ChatUser | null> {
  if (!node || typeof (node as ChatUser).populated !== "function") return null;
  try {
    await (node as ChatUser).populated();
    return node as ChatUser;
  } catch {
    return null;
  }
}

/**
 * One line of a room chat: a chat line or whisper as a speech bubble, a
 * status line with its names, a tip row; with the menus to see the time,
 * select the text, mute or remove the author and report the line.
 */
export class MessageListItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "contextMenuManager",
    "dialogManager",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "iconManager",
    "loginManager",
    "restModelFactory",
    "timestampHelper",
    "window",
  ];

  declare __contextMenuManager: Pick<ServiceMap["contextMenuManager"], "toggleMenu">;
  declare __dialogManager: Dialogs;
  declare __featureAccessManager: ServiceMap["featureAccessManager"];
  declare __globalStartupModel: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __globalStringManager: Strings;
  declare __iconManager: Pick<ServiceMap["iconManager"], "iconHtml">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __restModelFactory: ModelFactory;
  declare __timestampHelper: Pick<ServiceMap["timestampHelper"], "formatMessageTimestamp">;

  declare model: Record_;
  declare __activeChat: ChatSession;
  declare __useCase: string;
  declare __lookEditor: unknown;
  declare __author: ChatUser | null;
  declare __catcher: ChatUser | null;
  /** A profile icon is taking the thumbnail's place (once the author's profile is read). */
  declare __iconPicture: boolean;
  /** The line's parts are drawn (or being drawn): it no longer shows as loading. */
  declare __drawn: boolean;
  /**
   * What only the first line of a group shows (the author's picture and name),
   * still to draw once the line heads its group: a line inside a group hides
   * them, and a busy room's lines are mostly such.
   */
  declare __headParts: { name: boolean; suffix: string | null; thumbnail: boolean } | null;
  /**
   * The browser skips the line's rendering, far off screen, as it last said:
   * the head parts of a line that heads its group only once the lines above it
   * are trimmed wait until it comes near the view.
   */
  declare __skipped: boolean;
  declare __onRenderingSkipped: (event: Event) => void;

  static {
    defineMembers(this, {
      uiContextName: "message_list_item",
      tagName: "li",
      className: "message-list-item needsclick",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.model = requireProperty(options, "model");
    super.initialize(options);
    this.__activeChat =
      (options.activeChat as ChatSession | undefined) ??
      (this.__serviceProvider?.get("activeChat") as ChatSession);
    this.__useCase = optionalProperty(options, "useCaseMessageList", "");
    this.__lookEditor = optionalProperty<unknown>(options, "dressUpAvatarManager", null);
    this.__author = null;
    this.__catcher = null;
    this.__iconPicture = false;
    this.__drawn = false;
    this.__headParts = null;
    this.__skipped = false;
    this.__onRenderingSkipped = (event) => {
      this.__skipped = (event as ContentVisibilityAutoStateChangeEvent).skipped;
      this.__drawHeadParts();
    };
    this.el.addEventListener("contentvisibilityautostatechange", this.__onRenderingSkipped);
    // The record's local id, by which grouping and clean-ups find the line.
    this.el.setAttribute("data-cid", String((this.model as { cid?: string }).cid ?? ""));
    // A line whose users are read already (in a busy room, nearly every line) is drawn
    // before it goes into the list: its parts, classes and attributes then cost the
    // page no style work each, and the list takes it whole. Its parts are told "shown"
    // with it. Any other line waits in the list, loading, until its users are read.
    const author = readNow(this.model.get("userModel"));
    const catcher = readNow(this.model.get("catcherModel"));
    const drawnFirst = author !== undefined && catcher !== undefined;
    if (drawnFirst) void this.__drawNow(author, catcher);
    this.addToDOM();
    if (!drawnFirst) void this.__drawWhenRead();
  }

  override delete(): void {
    // Out of the list first: its parts then leave a line that is no longer in the
    // page, which costs the page's style and layout nothing for each of them.
    if (!this.isDeleted()) this.el.remove();
    this.el.removeEventListener("contentvisibilityautostatechange", this.__onRenderingSkipped);
    super.delete();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".cs2-bubble.not-my-user",
        name: "click_action_name",
        handler: "__openMessageMenu",
      },
      {
        type: "click",
        selector: ".cs2-bubble:not(.not-my-user)",
        name: "click_action_name",
        handler: "__openInformationMenu",
      },
      {
        type: "click",
        selector: ".message-list-moderated-icon",
        name: "click_action_name",
        handler: "__openInformationMenu",
      },
      {
        type: "click",
        selector: ".header.pitcher",
        name: "click_action_name",
        handler: "__onPitcherClick",
      },
      {
        type: "click",
        selector: ".resend-line",
        name: "resend_line",
        handler: "__resend",
      },
    ];
  }

  override render(): this {
    if (!this.__drawn) this.el.classList.add("loading");
    return this;
  }

  setUserIcon(iconName: string): void {
    let $icon = this.$(".user-icon");
    if (!$icon.length)
      $icon = $('<div class="user-icon"></div>').insertBefore(this.$(".message-list-item-body"));
    $icon.html(this.__iconManager.iconHtml(iconName));
  }

  /** The line heads its author's group (the list tells it): it shows the picture and name. */
  markHead(): void {
    this.el.classList.add("is-head");
    this.__drawHeadParts();
  }

  __drawHeadParts(): void {
    const parts = this.__headParts;
    if (!parts || this.__skipped || !this.el.classList.contains("is-head")) return;
    this.__headParts = null;
    const author = this.__author;
    if (author) {
      this.__profileIcon(author);
      if (parts.name) this.__pitcherHeader(author, parts.suffix);
    }
    if (parts.thumbnail) this.__setThumbnail();
  }

  /** Shows whether an own line is still on its way, or failed with a way to send it again. */
  __drawSendState(): void {
    const state = this.model.get("sendState");
    const pending = state === "pending";
    const failed = state === "failed";
    this.$el.toggleClass("is-pending", pending).toggleClass("is-failed", failed);
    let $state = this.$(".send-state");
    if (!pending && !failed) {
      $state.remove();
      return;
    }
    if (!$state.length) {
      $state = $('<div class="send-state" aria-live="polite"></div>');
      this.$(".message-list-item-body").append($state);
    }
    const strings = this.__globalStringManager;
    $state.empty();
    $state.append(
      $('<span class="send-state-text"></span>').text(
        strings.get(pending ? "chat_line_pending" : "chat_line_failed"),
      ),
    );
    if (failed) {
      $state.append(
        $('<button type="button" class="resend-line"></button>').text(
          strings.get("chat_line_resend"),
        ),
      );
    }
  }

  __resend(): void {
    const lineId = this.model.get("lineId");
    if (typeof lineId === "string" && this.model.get("sendState") === "failed") {
      this.__activeChat.resendLine?.(lineId);
    }
  }

  getDisplayName(user: ChatUser): string {
    return this.__isMe(user)
      ? this.__globalStringManager.get("You")
      : String(user.get("display_name") ?? "");
  }

  // ----- drawing -----

  async __drawWhenRead(): Promise<void> {
    const author = await loaded(this.model.get("userModel"));
    const catcher = await loaded(this.model.get("catcherModel"));
    if (!this.isDeleted()) await this.__drawNow(author, catcher);
  }

  async __drawNow(author: ChatUser | null, catcher: ChatUser | null): Promise<void> {
    this.__author = author;
    this.__catcher = catcher;
    this.__drawn = true;
    this.el.classList.remove("loading");
    const kind = String(this.model.get("messageType") ?? "");
    const isStatus = kind === "status-message";
    const product = kind === "product-recommend" || kind === "product-gift";
    const whisper = !isStatus && !product && this.model.get("isWhisper") === true;
    // A chat line and a whisper speak in a bubble, in the message's place.
    const form: LineForm = isStatus
      ? "status"
      : product || (!whisper && kind === "tipSent")
        ? "plain"
        : whisper
          ? "whisper"
          : "line";
    const icons = this.__iconManager;
    this.el.replaceChildren(
      lineMarkup(
        this.el.ownerDocument,
        form,
        whisper
          ? {
              moderatedIcon: icons.iconHtml("icon-message-moderated"),
              replyIcon: icons.iconHtml("icon-reply_from_whisper"),
            }
          : {},
      ),
    );
    if (isStatus) {
      this.__addUserText(this.$(".status .message-text"), false);
    } else if (product) {
      this.$el.addClass("product");
      this.__addProductRow(kind);
    } else if (this.model.get("isWhisper") === true) {
      this.__drawWhisper();
    } else if (kind === "tipSent") {
      if (this.__feature("canSeeTippingInLiveRoom")) {
        this.$el.addClass("tipping");
        await this.__drawTip();
        if (this.isDeleted()) return;
      }
    } else {
      if (this.model.get("participantType") === "audience") this.$el.addClass("audience-message");
      if (
        this.__feature("canSeeTippingInLiveRoom") &&
        this.model.get("messageSubType") === "tipThank"
      ) {
        this.$el.addClass("tipThank");
        if (this.model.get("recipient")) this.$el.addClass("private");
      }
      this.__addUserText(this.$(".cs2-text"), false);
    }
    const suffix = author ? this.__statusSuffix(author) : null;
    // A status line and a whisper name their author on every line; the rest only
    // where they head a group, with the picture.
    if (author && (isStatus || whisper)) this.__pitcherHeader(author, suffix);
    if (!isStatus && author) {
      if (this.__isMe(author)) this.$el.addClass("my-user");
      else this.$(".cs2-bubble").addClass("not-my-user");
    }
    this.__headParts = {
      name: !isStatus && !whisper,
      suffix,
      thumbnail: isStatus ? this.__finishStatus(suffix) : true,
    };
    this.__drawHeadParts();
    if (this.model.get("lineId") !== undefined) {
      this.__drawSendState();
      this.listenTo(this.model as never, "change:sendState", () => this.__drawSendState());
    }
    // Told after the task that made the line, once its list listens to it.
    await Promise.resolve();
    if (!this.isDeleted()) this.trigger("rendered", this);
  }

  /**
   * The line's product row: the small, display-only form in a chat window and
   * wherever no look editor is given; the full row with its menu and try-on
   * where the room hands its look editor down. A line whose ids are not digits
   * gets no row.
   */
  __addProductRow(kind: string): void {
    const line = productRowLine(this.model.get("productModel"), this.model.get("sendProductTo"));
    if (!line) return;
    const chatWindow = this.__useCase === "ChatWindow" || !this.__lookEditor;
    this.createChildContext(ChatProductRow, {
      $parentElement: this.$el,
      productModel: line.productModel,
      sendProductTo: line.sendProductTo ?? undefined,
      userUrl: this.__author?.id,
      messageType: kind,
      chatWindow,
      dressUpAvatarManager: chatWindow ? undefined : this.__lookEditor,
    });
  }

  /** Finishes a status line; answers whether it shows a thumbnail (with its group's head parts). */
  __finishStatus(suffix: string | null): boolean {
    if (suffix !== null) this.$(".message").hide();
    else this.$el.addClass("status-message");
    const id = this.model.get("messageId");
    if (id === "autoboot-warning" || id === "scene-edited") {
      this.$el.addClass(String(id));
      this.setUserIcon(id === "autoboot-warning" ? "icon-left-room" : "icon-edit-scene");
      this.$(".thumbnail-wrapper").remove();
      return false;
    }
    if (id === "coop-action" || id === "mute-user" || id === "unmute-user") {
      this.__showCatcher(
        id === "coop-action" ? this.__globalStringManager.get("chat_status_with") : null,
      );
      return false;
    }
    if (id === "user-left") this.__offerFriendship();
    return true;
  }

  /** Strangers met in a chat-now room may become friends once one of them leaves. */
  __offerFriendship(): void {
    const leaver = this.__author;
    const activity = this.__activeChat.getChat()?.get("activity");
    if (!leaver || this.__isMe(leaver) || !CHAT_NOW.includes(String(activity))) return;
    this.createChildContext(FriendRequestTile, {
      $parentElement: this.$(".friend-tile-placeholder"),
      model: leaver,
      activeChat: this.__activeChat,
    });
  }

  __addUserText($target: JQuery, isWhisper: boolean): void {
    if (!$target.length) return;
    this.createChildContext(UserText, {
      $parentElement: $target,
      text: this.__shownText(),
      isWhisper,
    });
  }

  __shownText(): string {
    const moderated = this.model.get("moderatedText");
    if (typeof moderated === "string" && moderated !== "") return moderated;
    const text = this.model.get("messageText");
    return text === null || text === undefined ? "" : String(text);
  }

  __statusSuffix(author: ChatUser): string | null {
    if (this.model.get("messageType") !== "status-message") return null;
    const strings = this.__globalStringManager;
    const id = String(this.model.get("messageId") ?? "");
    if (ACTION_IDS.includes(id)) {
      return `${strings.get("chat_status_performed")} ${String(this.model.get("action") ?? "")}`;
    }
    const keys: Record<string, string> = {
      "user-joined": "chat_status_joined",
      "user-left": "chat_status_left",
      "mute-user": "chat_status_muted",
      "unmute-user": "chat_status_unmuted",
    };
    if (id === "user-already-in")
      return strings.get(this.__isMe(author) ? "chat_status_you_in" : "chat_status_in");
    return keys[id] ? strings.get(keys[id]) : null;
  }

  __pitcherHeader(author: ChatUser, suffix: string | null): void {
    const isMe = this.__isMe(author);
    const $place = this.$(".header.pitcher .username");
    if (!$place.length) return;
    this.createChildContext(DisplayName, {
      $parentElement: $place,
      user: author,
      showAsMe: isMe && this.model.get("showAsMe") !== false,
      showVipBadge: true,
      activeChat: this.__activeChat,
      suffix,
      size: "tiny",
      matchLineHeight: true,
      color: this.__colours()[0],
      ignoreClicks: !isMe,
      isWhisperIncoming: this.model.get("isWhisper") === true && !isMe,
    });
  }

  __colours(): [string, string | null] {
    return COLOURS[this.__useCase] ?? ["medium", null];
  }

  __showCatcher(prefix: string | null, colour?: string, outgoing = false): void {
    const catcher = this.__catcher;
    if (!catcher) return;
    this.$(".header.catcher").show();
    this.createChildContext(DisplayName, {
      $parentElement: this.$(".header.catcher .username"),
      user: catcher,
      showAsMe: this.__isMe(catcher),
      showVipBadge: false,
      activeChat: this.__activeChat,
      size: "tiny",
      matchLineHeight: true,
      color: colour ?? this.__colours()[1],
      prefix,
      isWhisperOutgoing: outgoing,
    });
    this.$(".message-list-item-body").addClass("show-catcher");
  }

  __drawWhisper(): void {
    this.$el.addClass("whisper");
    const author = this.__author;
    const own = author !== null && this.__isMe(author);
    const moderated = this.model.get("isModerated") === true;
    let colour: string | null = null;
    if (moderated) {
      this.$el.addClass("moderated");
      colour = (this.model.get("whisperColor") as string | null) || MODERATED_WHISPER_COLOR;
      if (this.model.get("originalWhisper")) this.$el.addClass("original-whisper");
    } else {
      colour = this.__partnerColour(own);
    }
    if (colour) this.el.style.setProperty("--shape-color", colour);
    this.__addUserText(this.$(".cs2-text"), true);
    if (own && !moderated) this.__showCatcher(null, "medium", true);
  }

  /** The colour of the whisper conversation with the other party, entered on first sight. */
  __partnerColour(own: boolean): string | null {
    const session = this.__activeChat;
    const author = this.__author;
    try {
      if (own) return session.getWhisperColorByCid(Number(this.model.get("recipient")));
      const cid = Number(author?.get("legacy_cid") ?? this.model.get("senderCid"));
      if (!Number.isFinite(cid)) return null;
      const name = String(author?.get("display_name") ?? cid);
      session.addToConversationList(cid, name);
      session.setConversationColor(cid);
      return session.getWhisperColorByCid(cid);
    } catch {
      return null;
    }
  }

  async __drawTip(): Promise<void> {
    const hostName = await this.__hostDisplayName();
    if (this.isDeleted()) return;
    const me = this.__loginManager.getCurrentUser();
    const tipper = this.__author;
    const credits = Number(this.model.get("creditsSent") ?? 0);
    const common = {
      $parentElement: this.$el,
      creditsSent: credits,
      tipperDisplayName: String(tipper?.get("display_name") ?? ""),
      tipperThumbnailUrl: this.__authorPicture(tipper?.get("thumbnail_url")),
      hostDisplayName: hostName,
    };
    let row: UiContext;
    if (Number(me?.get("legacy_cid")) === Number(this.model.get("senderCid"))) {
      row = this.createChildContext(TipperMessage, common);
    } else {
      const roomId =
        (this.model.get("roomId") as string | null) ??
        this.__activeChat.getChat()?.relations?.room ??
        "";
      row = this.createChildContext(TipReceiverMessage, {
        ...common,
        isPrivate: this.model.get("isPrivate") === true,
        thanksSent: this.model.get("thanksSent") ?? "",
        tipUrl: this.model.get("tipUrl"),
        roomId,
        isTipReciever: Number(me?.get("legacy_cid")) === Number(this.model.get("recipientCid")),
        messageModel: this.model,
      });
    }
    const $name = row.$(".tipper-name");
    if (tipper && $name.length) {
      $name.empty();
      this.createChildContext(DisplayName, {
        $parentElement: $name,
        user: tipper,
        showAsMe: false,
        size: "medium",
        matchLineHeight: true,
        color: credits >= 5_000 ? "light" : "medium",
      });
    }
  }

  async __hostDisplayName(): Promise<string> {
    const given = this.model.get("hostDisplayName");
    if (typeof given === "string" && given) return given;
    try {
      const ownerId = await this.__activeChat.getRoomOwnerId?.();
      if (!ownerId) return "";
      const owner = this.__restModelFactory.readModel(ownerId);
      await owner.populated();
      return String(owner.get("display_name") ?? "");
    } catch {
      return "";
    }
  }

  /** The author's picture takes the thumbnail's place. */
  __profileIcon(author: ChatUser): void {
    const $place = this.$(".thumbnail-wrapper .thumbnail");
    if (!$place.length) return;
    if (this.__feature("canSeeLibraryProfileIcon")) {
      createLibraryProfileIcon(
        this,
        { $replaceElement: $place },
        { user: author, activeChat: this.__activeChat, classes: "thumbnail" },
      );
      return;
    }
    const icon = this.createChildContext(ProfileIcon, {
      $replaceElement: $place,
      user: author,
      activeChat: this.__activeChat,
      size: "s",
    });
    icon.$el.addClass("thumbnail");
    this.__iconPicture = true;
  }

  /**
   * A picture of the author's as the page may ask for it: an address on the
   * service's host is read against the author's node, or the service's root
   * before that node is known, never against the client's own files.
   */
  __authorPicture(source: unknown): string {
    const text = typeof source === "string" ? source : "";
    const base = (this.__author as { id?: unknown } | null | undefined)?.id;
    const src = serviceAddress(base, text);
    return src.startsWith("/") && !src.startsWith("//")
      ? serviceAddress(this.__globalStartupModel.get("baseApiURI"), src)
      : src;
  }

  __setThumbnail(): void {
    // The picture the icon replaces would be fetched for nothing.
    if (this.__iconPicture) return;
    const entry = this.model.get("participantEdge") as {
      get?(key: string): unknown;
      edge?: { get(key: string): unknown };
    } | null;
    const fromEntry = entry?.edge?.get("look_thumbnail") ?? entry?.get?.("look_thumbnail");
    const source =
      this.model.get("thumbnailUrl") || fromEntry || this.__author?.get("thumbnail_url");
    const image = this.$(".thumbnail-img")[0] as HTMLImageElement | undefined;
    // A profile icon in the thumbnail's place draws the picture itself.
    if (!image && this.$(".thumbnail.profile-icon").length) return;
    if (source && image) image.src = this.__authorPicture(source);
    else this.$(".thumbnail").addClass("show-icon");
  }

  // ----- menus -----

  __menu(event: JQuery.TriggeredEvent, items: ContextMenuItem[]): void {
    event.stopPropagation();
    this.__contextMenuManager.toggleMenu(
      { clientX: event.clientX ?? 0, clientY: event.clientY ?? 0, target: event.target },
      ContextMenu,
      { items, displayOptions: { right: true, above: false }, closeOnScroll: false },
    );
  }

  __timeEntry(): ContextMenuItem {
    return {
      name: "timestamp",
      text: this.__timestampHelper.formatMessageTimestamp(
        this.model.get("timeReceived") as TimeInput,
      ),
      classNames: "header",
    };
  }

  __openInformationMenu(event: JQuery.TriggeredEvent): void {
    const items = this.$el.hasClass("moderated")
      ? [
          {
            name: "moderated_message",
            text: this.__globalStringManager.get("chat_moderated_message"),
          },
        ]
      : [this.__timeEntry()];
    this.__menu(event, items);
  }

  async __openMessageMenu(event: JQuery.TriggeredEvent): Promise<void> {
    event.stopPropagation();
    const author = this.__author;
    const session = this.__activeChat;
    let mayRemove = false;
    if (author && !session.isChatNow()) {
      mayRemove =
        (await canBootFromChat(
          session as never,
          this.__loginManager.getCurrentUser() as never,
          author as never,
        )) !== false;
    }
    if (this.isDeleted()) return;
    const strings = this.__globalStringManager;
    const items: ContextMenuItem[] = [this.__timeEntry()];
    if (!author || !this.__isMe(author)) {
      items.push({
        name: "select_message_text",
        text: strings.get("Select Text"),
        handler: () => this.__selectText(),
      });
    }
    if (author) {
      items.push(
        session.isUserMuted(author)
          ? { name: "unmute", text: "Unmute", handler: () => session.unmuteUser(author) }
          : { name: "mute", text: "Mute", handler: () => session.muteUser(author) },
      );
    }
    if (author && mayRemove) {
      items.push({
        name: "remove_user",
        text: strings.get("Remove User"),
        handler: () => this.__removeAuthor(author),
      });
    }
    items.push({ name: "report", text: "Report", handler: () => void this.reportLine() });
    this.__menu(event, items);
  }

  __onPitcherClick(event: JQuery.TriggeredEvent): void {
    const author = this.__author;
    if (!author || this.__isMe(author)) return;
    if (
      this.model.get("messageType") !== "status-message" ||
      this.model.get("messageId") !== "trigger"
    )
      return;
    this.__menu(event, [{ name: "report", text: "Report", handler: () => void this.reportLine() }]);
  }

  __selectText(): void {
    const text = this.$(".user-text")[0];
    const selection = this.el.ownerDocument.getSelection();
    if (!text || !selection) return;
    const range = this.el.ownerDocument.createRange();
    range.selectNodeContents(text);
    selection.removeAllRanges();
    selection.addRange(range);
  }

  __removeAuthor(author: ChatUser): void {
    const dialog = this.__dialogManager.showDialog(RemoveUserDialog, {
      userToRemove: author,
      activeChat: this.__activeChat,
    });
    // A refusal or a failed removal is the dialog's own matter; the line stays as it is.
    Promise.resolve(dialog?.finished).catch(() => undefined);
  }

  /** Asks, then files a safety report about the line's author; resolves when all is shown. */
  async reportLine(): Promise<void> {
    const filed = await fileChatReport({
      dialogManager: this.__dialogManager,
      strings: this.__globalStringManager,
      restModelFactory: this.__restModelFactory,
      startup: this.__globalStartupModel as never,
      contentUrl: this.__author?.id,
      chatId: this.__chatId(),
      extra: { pids: "" },
    });
    if (filed) this.$el.remove();
  }

  __chatId(): string {
    const queue = this.__activeChat.getChat()?.get("kmq_queue");
    if (typeof queue === "string" && queue) return queue;
    return String(this.__activeChat.__sceneStateMount?.queueName ?? "");
  }

  __isMe(user: ChatUser): boolean {
    const me = this.__loginManager.getCurrentUser();
    return !!me && me.id === user.id;
  }

  __feature(name: FeatureQuestion): boolean {
    const access = this.__featureAccessManager;
    const question = access?.[name];
    return typeof question === "function" && question.call(access) === true;
  }
}
