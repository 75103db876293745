/*
 * Turns a chat session's models into an ordered, filtered and trimmed column of lines, and joins
 * that column to the chat bar, menus, reports and products. A model is read at once, waits its
 * turn in a promise chain, is buffered until the next animation frame and is then rendered and
 * filed in one batch. The helpers for rendering, menus, hashtags and product rows reach the stream
 * through small host objects, most of whose members are callbacks reading its current state. The
 * stream has to be initialized and rendered before `connect`, which supplies the session and
 * collection that the rest depends on.
 */
import {
  type AnyClass,
  defineMembers,
  optionalProperty,
  type ServiceMap,
  type TrackedEvent,
  type UiContext,
  type UiContextOptions,
} from "@UiCore";
import type { ServiceKey } from "@UiCore";
import {
  linkClickingHandlerOf,
  type LinkClickingHandler,
} from "../../../../../jix/js/util/createLinkClickingHandler";
import type { ContextMenuItem } from "../../../widget/ContextMenu";
import { RovingFocus } from "../../../uikit/focus/RovingFocus";
import { SlideIn } from "../../../widget/SlideIn";
import { askFeature } from "../../../../../jix/js/manager/askFeature";
import { StickyChatMessage } from "../display/StickyChatMessage";
import { fileChatReport } from "../display/fileChatReport";
import { ChatProductRow } from "../products/ChatProductRow";
import { ChatProducts } from "./ChatProducts";
import { ChatStream2Template } from "./ChatStream2Template";
import { ChatStreamFilter } from "./ChatStreamFilter";
import { ChatStreamFollower } from "./ChatStreamFollower";
import { ChatStreamHashtags, type HashtagsHost } from "./ChatStreamHashtags";
import { ChatStreamLists, type StreamListName } from "./ChatStreamLists";
import { ChatStreamMenus, STREAM_ELEMENT, type MenusHost } from "./ChatStreamMenus";
import { ChatStreamProductRows, type ProductRowsHost } from "./ChatStreamProductRows";
import { ChatStreamRenderer } from "./ChatStreamRenderer";
import { createTipRow } from "./createTipRow";
import { ExpandingChatBarForChatRooms } from "./ExpandingChatBarForChatRooms";
import { pictureOf } from "./pictureOf";
import { readStreamRecord } from "./readStreamRecord";
import { SessionProductsDialog } from "./SessionProductsDialog";
import { StackedProfileDiscs } from "./StackedProfileDiscs";
import type { StreamModel, StreamRecord, StreamUser } from "./StreamRecord";
import type { StreamScene, StreamSession } from "./StreamSession";

/**
 * The part of the chat's collection used here: `models` is walked once on connecting, and the
 * "add" event brings what comes later.
 */
interface MessageCollection {
  models: StreamModel[];
  on(event: string, callback: (model: StreamModel) => void, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
}

type Strings = ServiceMap["globalStringManager"];
/**
 * The bar as the stream uses it. The optional methods are called only where the bar has them.
 */
type ChatBarLike = UiContext & {
  get(): string;
  set(text: string): void;
  focusInput?(): void;
  coopActionWith?(partner: unknown): void;
  enableMenus?(): void;
  disableMenus?(): void;
};

const LIST = ".chat-stream-list";
/**
 * What the keyboard works in the lines, one tab stop for the whole list: a sender's picture
 * (its menu), a line's bubble or moderated body (its menu), a host's label (its upsell).
 */
const LINE_CONTROLS = [
  ".stream-thumbnail[role='button']",
  ".stream-message:not(.moderated) .stream-bubble",
  ".stream-message.moderated .stream-body",
  ".stream-host-label.clickable",
].join(", ");
/**
 * What counts as a line when the list is trimmed; other children of the list are neither counted
 * nor removed.
 */
const ELEMENT = STREAM_ELEMENT;

/** A model's render on its way: its place in arrival order, and its record once read. */
interface Slot {
  /**
   * Never rejects: a failed read is logged and becomes null, just like a model that shows nothing,
   * and null is skipped when its turn comes.
   */
  record: Promise<StreamRecord | null>;
}

/**
 * The chat column of a room in 3D: a slide-in listing the chat's lines in the
 * order they arrived, with filters, series, whispers, moderation notices, the
 * chat bar at its foot and menus on messages and their senders.
 */
export class ChatStream2 extends SlideIn {
  static override dependencies: readonly ServiceKey[] = [
    ...SlideIn.dependencies,
    "contextMenuManager",
    "conversationHelpers",
    "dialogManager",
    "globalStartupModel",
    "globalStringManager",
    "imageManager",
    "loginManager",
    "modeManager",
    "prefsManager",
    "Promise",
    "restModelFactory",
    "timestampHelper",
  ];

  static {
    defineMembers(this, { uiContextName: "chat_stream2", className: "slidein chat-stream2" });
  }

  declare __contextMenuManager: ServiceMap["contextMenuManager"];
  declare __conversationHelpers: Pick<ServiceMap["conversationHelpers"], "setWhisperContent">;
  declare __dialogManager: ServiceMap["dialogManager"];
  declare __globalStartupModel: ServiceMap["globalStartupModel"];
  declare __globalStringManager: Strings;
  declare __imageManager?: Pick<ServiceMap["imageManager"], "load">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __modeManager: unknown;
  declare __featureAccessManager?: unknown;
  declare __prefsManager: unknown;
  declare __restModelFactory: ServiceMap["restModelFactory"];
  declare __timestampHelper: Pick<ServiceMap["timestampHelper"], "formatMessageTimestamp">;

  /**
   * Zero or less means no limit.
   */
  declare maxMessages: number;
  declare chatScene: StreamScene | null;
  declare __disableThumbnailHandler: boolean;
  declare __dressUpAvatarManager: unknown;
  declare __undoRedo: unknown;
  /**
   * Null gives the bare row; leaving the option out gives `ChatProductRow`.
   */
  declare __productRow: AnyClass | null;
  declare __myself: StreamUser | null;
  /**
   * Kept as text because cids come as numbers or strings and are compared as strings. Empty when
   * there is no current user or the user has no cid.
   */
  declare __myCid: string;
  declare __chat: StreamSession | null;
  declare __collection: MessageCollection | null;
  /**
   * Undefined until the session has answered, and also when its answer failed.
   */
  declare __ownerId: string | undefined;
  declare __lists: ChatStreamLists;
  declare __micHolders: string[];
  /**
   * The newest line of each presenter or mic holder by cid, so a change in speaking touches one
   * element only.
   */
  declare __speakers: Map<string, JQuery>;
  /**
   * The record placed last, even if it rendered nothing. The renderer compares the next line with
   * it, so every path through `__place` has to set it.
   */
  declare prevRenderData: StreamRecord | null;
  declare __hashtags: ChatStreamHashtags | null;
  declare __products: ChatProducts;
  declare __productRows: ChatStreamProductRows;
  declare __sticky: StickyChatMessage | null;
  declare __upsellType: unknown;
  declare __filter: ChatStreamFilter | null;
  declare __chatBar: ChatBarLike | null;
  declare __renderer: ChatStreamRenderer;
  /**
   * The tail of the commit chain. Each new line is appended to it, which is what keeps arrival
   * order when reads finish out of order.
   */
  declare __commits: Promise<void>;
  /** Lines read and waiting for the next frame, in arrival order: they go into the list together. */
  declare __ready: StreamRecord[];
  /**
   * The handle of the requested placement, null when none is pending. It also serves as the guard
   * against asking twice.
   */
  declare __placeFrame: number | null;
  declare __follower: ChatStreamFollower;
  declare __menus: ChatStreamMenus;
  declare __resizeName: string;
  declare __links: LinkClickingHandler;
  declare __$list: JQuery;
  declare __lineKeys?: RovingFocus | null;

  override initialize(options: UiContextOptions = {}): void {
    this.maxMessages = optionalProperty(options, "maxMessages", 0);
    this.__disableThumbnailHandler = optionalProperty(options, "disableThumbnailHandler", false);
    this.__dressUpAvatarManager = optionalProperty(options, "dressUpAvatarManager", null);
    this.__undoRedo = optionalProperty(options, "undoRedo", null);
    this.__productRow = optionalProperty<AnyClass | null>(
      options,
      "productRow",
      ChatProductRow as unknown as AnyClass,
    );
    this.chatScene = optionalProperty<StreamScene | null>(options, "chatScene", null);
    this.__chat = null;
    this.__collection = null;
    this.__ownerId = undefined;
    // The limit is passed as a function, so the lists go by the current `maxMessages` and not by
    // its value at creation.
    this.__lists = new ChatStreamLists(() => this.maxMessages);
    this.__micHolders = [];
    this.__speakers = new Map();
    this.prevRenderData = null;
    this.__sticky = null;
    this.__upsellType = undefined;
    this.__filter = null;
    this.__chatBar = null;
    this.__commits = Promise.resolve();
    this.__ready = [];
    this.__placeFrame = null;
    // Can be built this early because its host holds nothing but callbacks; the services and the
    // session are looked up when they are called. The menus' host copies service references, so it
    // is made after `super.initialize`.
    this.__renderer = new ChatStreamRenderer(this.__rendererHost());
    this.__follower = new ChatStreamFollower({
      // The list exists only once `renderBody` has run, hence the optional access.
      list: () => this.__$list?.[0],
      window: () => this.__window,
      showScrollToLatest: (shown) =>
        this.$(".chat-stream-scroll-to-latest").toggleClass("hidden", !shown),
      scrollToBottom: () => this.scrollToBottom(),
      resizeEventName: () => this.__resizeName,
    });
    super.initialize(options);
    this.__menus = new ChatStreamMenus(this.__menusHost());
    // The context's own cid in the event name lets one stream's resize handler be told apart from
    // another's.
    this.__resizeName = `resize.chatStream${this.cid}`;
    this.__myself = (this.__loginManager.getCurrentUser() as unknown as StreamUser) ?? null;
    this.__myCid = String(this.__myself?.get("legacy_cid") ?? "");
    this.__hashtags = this.__feature("canSeeHashtagsInProfile")
      ? new ChatStreamHashtags(this.__hashtagsHost())
      : null;
    // Has to come before the product rows, whose host takes this object itself and not a callback.
    this.__products = this.__serviceProvider!.create(ChatProducts, {
      undoRedo: this.__undoRedo ?? null,
      sessionProductsDialog: SessionProductsDialog,
    });
    this.__productRows = new ChatStreamProductRows(this.__productRowsHost());
    this.__links = linkClickingHandlerOf(this);
    // Following starts whether or not my user data could be read; a failed read must not leave the
    // list without its scrolling.
    void Promise.resolve(this.__myself?.populated()).then(
      () => this.__startFollowing(),
      () => this.__startFollowing(),
    );
  }

  override renderBody($main: JQuery<HTMLElement>): void {
    const s = this.__globalStringManager;
    this.renderContent($main, ChatStream2Template, {
      t: {
        scrollToLatest: s.get("chat_scroll_to_latest"),
        whisper: s.get("whisper"),
        productsButton: s.get("shop_together_button"),
      },
    });
    this.__$list = this.$(LIST).first();
    // The old key handling belongs to the list element of an earlier render, so it is released
    // before one is made for the new list.
    this.__lineKeys?.delete();
    this.__lineKeys = this.__$list[0]
      ? new RovingFocus(this.__$list[0], { items: LINE_CONTROLS, wrap: false })
      : null;
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: `${LIST} .stream-text a`,
        name: "user_text_link",
        handler: (event) => this.__links.handler(event as unknown as Event),
      },
      {
        type: "click",
        selector: `${LIST} .stream-thumbnail`,
        name: "show_profile_context_menu",
        handler: (event) => this.__menus.onThumbnailClick(event as JQuery.TriggeredEvent),
      },
      {
        type: "click",
        selector: `${LIST} .stream-message.moderated .stream-body`,
        name: "click_messsage_in_chat",
        // This selector and the next divide the lines by the `moderated` class, so a click on a
        // line's content opens the moderation notice or the normal menu, not both.
        handler: (event) => this.__menus.onModeratedClick(event as JQuery.TriggeredEvent),
      },
      {
        type: "click",
        selector: `${LIST} .stream-message:not(.moderated) .stream-bubble`,
        name: "click_messsage_in_chat",
        handler: (event) => void this.__menus.onBubbleClick(event as JQuery.TriggeredEvent),
      },
      {
        type: "click",
        selector: ".chat-stream-scroll-to-latest",
        name: "click_scroll_to_latest",
        handler: () => this.scrollToBottom(),
      },
      {
        type: "click",
        selector: `${LIST} .stream-whisper-label`,
        name: "click_on_message",
        handler: (event) => this.__menus.whisperToSender(event as JQuery.TriggeredEvent),
      },
      {
        type: "click",
        selector: `${LIST} .stream-reply-icon`,
        name: "click_on_reply_to_whisper_icon",
        handler: (event) => this.__menus.whisperToSender(event as JQuery.TriggeredEvent),
      },
      {
        type: "click",
        selector: `${LIST} .stream-host-label`,
        name: "click_on_host_label",
        handler: (event) => this.__menus.onHostLabelClick(event as JQuery.TriggeredEvent),
      },
      {
        type: "click",
        selector: ".stream-products-button.shown",
        name: "show_session_products",
        handler: () => this.__products.showSessionProducts(this.__dressUpAvatarManager),
      },
    ];
  }

  // ----- connecting -----

  connect(chat: StreamSession, messageCollection: MessageCollection): void {
    // Everything that differs by room type follows from this answer: the root class, the filter's
    // tabs, the bar's menus and the hashtag line for the whole room.
    const live = chat.isLiveRoom();
    this.$el.toggleClass("live-room", live);
    this.__chat = chat;
    this.__collection = messageCollection;
    // The session gets the same limit, so that both keep to one number.
    chat.maxMessages = this.maxMessages;
    // A filter or bar from an earlier call is deleted before its successor is created, so there is
    // one of each.
    this.__filter?.delete();
    this.__filter = this.createChildContext(ChatStreamFilter, {
      $parentElement: this.$(".chat-pane").first(),
      chatStream: this,
      isLiveRoom: live,
    });
    this.$(".chat-pane").first().prepend(this.__filter.$el);
    // The owner has to be known before the first line is rendered, because the host label depends
    // on it. If the lookup fails the lines still come, with no owner set.
    void chat.getRoomOwnerId().then(
      (owner) => this.__renderExisting(owner),
      () => this.__renderExisting(undefined),
    );
    this.__chatBar?.delete();
    const bar = this.createChildContext(ExpandingChatBarForChatRooms as AnyClass, {
      $parentElement: this.$(".chat-stream-input").first(),
      chatStream: this,
      activeChat: chat,
      menus: ["solo_actions", "coop_actions", "pid_actions", "room_actions"],
    }) as unknown as ChatBarLike;
    this.__chatBar = bar;
    this.listenTo(bar, "sendInput", (input: unknown) => this.trigger("sendInput", input));
    this.listenTo(chat as never, "profile:coopWith", (partner: unknown) =>
      bar.coopActionWith?.(partner),
    );
    if (live) {
      bar.disableMenus?.();
      // Reads the field instead of the local `bar`, so the call reaches the bar in use at that
      // moment and does nothing once the field is cleared by `delete`.
      this.listenTo(chat as never, "joinedScene", () => this.__chatBar?.enableMenus?.());
      this.listenTo(chat as never, "leftScene", () => this.__chatBar?.disableMenus?.());
      // Live rooms get one line about the room here; in a classic room the lines about people are
      // written when my own arrival is placed.
      if (this.__hashtags) void this.__hashtags.roomLine(chat);
    }
    this.listenTo(chat as never, "rtrContent:sticky", (text: string, reason: unknown) =>
      this.__showSticky(text, reason),
    );
    this.listenTo(chat as never, "removeStickyChatMessage", () => this.__sticky?.removeMessage());
    // Only remembered, for whoever asks `getShowUpsellType` on leaving; the event below opens its
    // dialog at once.
    this.listenTo(chat as never, "rtrContent:show_dialog_on_leave", (type: unknown) => {
      this.__upsellType = type;
    });
    this.listenTo(chat as never, "rtrContent:show_dialog_immediate", (type: unknown) =>
      (
        this.__dialogManager as unknown as {
          showModeratedUpsellDialog?(type: unknown, parent: unknown): void;
        }
      ).showModeratedUpsellDialog?.(type, this),
    );
    this.__recordEvent("chat_stream_enabled", { record: true });
  }

  async __renderExisting(owner: string | undefined): Promise<void> {
    // The stream may have been deleted while the owner's id was on its way.
    if (this.isDeleted() || !this.__collection) return;
    this.__ownerId = owner;
    // The lines already there come strictly one after another, before any new one.
    for (const model of [...this.__collection.models]) {
      // Resolves when the line's record has been queued for a frame, not when it is visible, so
      // earlier lines can still share one placement.
      await this.__enqueue(model);
      if (this.isDeleted()) return;
    }
    this.listenTo(this.__collection as never, "add", (model: StreamModel) => this.__onAdd(model));
  }

  __onAdd(model: StreamModel): void {
    // The slot is taken now, in arrival order; the element fills it when its data is read.
    const slot = this.__reserve(model);
    // Not awaited: the place in the chain is already taken, and failures are logged inside it.
    this.__commit(slot);
    this.__countForMarketing(model);
  }

  __enqueue(model: StreamModel): Promise<void> {
    return this.__commit(this.__reserve(model));
  }

  /**
   * Starts reading immediately, so several models are read side by side while `__commit` still
   * lets them through one at a time.
   */
  __reserve(model: StreamModel): Slot {
    return {
      record: this.__prepare(model).catch((error: unknown) => {
        this.__window?.console.error(error);
        return null;
      }),
    };
  }

  /**
   * If A takes 300 ms to read and B takes 10, B's record waits in its slot, because its step
   * starts only after A's has ended. The catch at the end keeps one failure from stopping all
   * later lines. The returned promise settles when this line has had its turn.
   */
  __commit(slot: Slot): Promise<void> {
    this.__commits = this.__commits
      .then(() => slot.record)
      .then((record) => {
        if (record && !this.isDeleted()) this.__placeSoon(record);
      })
      .catch((error: unknown) => this.__window?.console.error(error));
    return this.__commits;
  }

  /**
   * Lines that come within a frame go into the list in one update on the next
   * one: the list is trimmed and scrolled once, not once a line.
   */
  __placeSoon(record: StreamRecord): void {
    this.__ready.push(record);
    // A frame is already on its way and will take this record along with the others.
    if (this.__placeFrame !== null) return;
    const win = this.__window;
    const place = () => {
      // Cleared before placing, so a record that comes in afterwards can ask for a frame of its
      // own.
      this.__placeFrame = null;
      if (!this.isDeleted()) this.__placeReady();
    };
    // Without a window or its animation frames a timer of 0 ms does the same job, and records are
    // still gathered until it fires.
    this.__placeFrame = win?.requestAnimationFrame
      ? win.requestAnimationFrame(place)
      : (setTimeout(place, 0) as unknown as number);
  }

  __placeReady(): void {
    // The buffer is swapped for an empty one first, so anything queued during the placement starts
    // a new batch instead of joining the one being walked.
    const batch = this.__ready;
    this.__ready = [];
    for (const record of batch) this.__place(record);
    // Trimming comes after the whole batch and before following, so the scroll position is worked
    // out for the lines that remain.
    this.__trimShown();
    this.__follower.followAfterLayout();
  }

  __countForMarketing(model: StreamModel): void {
    // Status, tip and product lines are not counted, only plain messages.
    if (!this.__feature("canSeeCleverTap") || model.get("messageType") !== "message") return;
    const helper = this.__optionalService("cleverTapHelper") as
      { recordChatEventCount?(chat: number, sender: number, me: string): void } | undefined;
    const chatNumber = trailingDigits(this.__chat?.id);
    const participant = model.get("participant") as { get?(n: string): unknown } | null;
    const edge = model.get("participantEdge") as { relations?: Record<string, string> } | null;
    const ref = edge?.relations?.ref;
    // The edge's reference is preferred: one ending in "-42" gives 42. Without it the
    // participant's `userId` is used, or 0 when there is none.
    const sender = ref ? trailingDigits(ref) : Number(participant?.get?.("userId") ?? 0);
    // A number that could not be found is 0 or NaN, both falsy, so an incomplete count is not
    // sent.
    if (chatNumber && sender) helper?.recordChatEventCount?.(chatNumber, sender, this.__myCid);
  }

  // ----- one model -----

  /** The render record of the model with its sender's data, or null when it shows nothing. */
  __prepare(model: StreamModel): Promise<StreamRecord | null> {
    // The reader gets callbacks because it can still be working when the state changes. The
    // session is asserted to exist, which holds since models are read only after `connect` has
    // stored it.
    return readStreamRecord(model, {
      window: () => this.__window,
      session: () => this.__chat!,
      myCid: () => this.__myCid,
      getDisplayName: (user) => this.getDisplayName(user),
      isOwner: (user, live) => this.__renderer.isOwner(user, live),
      feature: (name) => this.__feature(name),
      hashtags: () => this.__hashtags,
    });
  }

  /** Files and shows the element of a prepared record, in arrival order (its batch trims and scrolls). */
  __place(record: StreamRecord): void {
    // In whisper mode a moderated whisper replaces the line it echoes. The old one goes first, and
    // the echo is then rendered below like any other line.
    if (record.isWhisper && record.isModerated && this.__chat?.inWhisperMode()) {
      this.__lists.replaceWhisperEcho(record);
    }
    // A tip ends here even when the feature is off and nothing shows. It still becomes the
    // previous record, so the next line is compared with the tip.
    if (record.messageType === "tipSent") {
      if (this.__feature("canSeeTippingInLiveRoom")) this.__placeTipRow(record);
      this.prevRenderData = record;
      return;
    }
    if (record.messageType === "product-recommend" || record.messageType === "product-gift") {
      this.__placeProductRow(record);
      this.prevRenderData = record;
      return;
    }
    // Nothing comes back for a record without a line to show; such a record is not filed, but the
    // steps below still run.
    const $el = this.__renderer.renderMessage(record, this.prevRenderData);
    if ($el) {
      // Keeps the record with its element, so code that has only the element can get back to the
      // data.
      $el.data("streamRecord", record);
      this.__file($el, record);
    }
    if (
      !record.isLiveRoom &&
      record.showHashTags &&
      record.userCid === this.__myCid &&
      (record.messageId === "user-joined" || record.messageId === "user-already-in")
    ) {
      // Runs only for my own arrival in a classic room, and only after its status line is filed,
      // so the hashtag lines come below it.
      void this.__hashtags?.peopleLines();
    }
    this.prevRenderData = record;
  }

  __file($el: JQuery, record: StreamRecord): void {
    this.__lists.file(this.__$list, $el, record);
  }

  /** The list shows at most `maxMessages` elements: the oldest go. */
  __trimShown(): void {
    if (this.maxMessages <= 0) return;
    // With 105 lines and a limit of 100 the first 105 - 100 = 5 are removed, and these are the
    // oldest since lines are appended in arrival order.
    const shown = this.__$list.children(ELEMENT);
    if (shown.length > this.maxMessages) shown.slice(0, shown.length - this.maxMessages).remove();
  }

  // ----- filters -----

  showAllMessages(): void {
    this.__showList("all");
    // This allows the button but does not force it: it also takes a product line and the right
    // page.
    this.__productRows.toggleButton(true);
  }

  showPresenterMessages(): void {
    this.__showList("presenters");
    this.__productRows.toggleButton(false);
  }

  showWhisperMessages(): void {
    this.__showList("whispers");
    this.__productRows.toggleButton(false);
  }

  __showList(name: StreamListName): void {
    this.__lists.show(this.__$list, name);
    // A reader who has scrolled up is not pulled down by changing the filter; only a list that was
    // being followed goes to its end.
    if (this.__follower.following) this.scrollToBottom();
  }

  // ----- mic holders -----

  updateMicHolders(cids: unknown[]): void {
    // Counts for lines rendered from now on. Lines already on the page keep the badge they have or
    // lack.
    this.__micHolders = cids.map(String);
  }

  updateSpeakingStatus(cid: unknown, speaking: boolean): void {
    // A cid without a remembered line is ignored.
    this.__speakers.get(String(cid))?.toggleClass("speaking", speaking);
  }

  /**
   * Moves the speaking state to the sender's newest line. If 1002 holds the mic and is speaking,
   * the old line loses the class and the new one gets it together with the badge.
   */
  __speakerSetup($el: JQuery, cid: string, presenter: boolean): void {
    if (!cid) return;
    const previous = this.__speakers.get(cid);
    // Must be read before the class is taken off the old line, or the state would be lost in the
    // handover.
    const wasSpeaking = previous?.hasClass("speaking") === true;
    previous?.removeClass("speaking");
    this.__speakers.set(cid, $el);
    const holds = this.__micHolders.includes(cid);
    if (holds && cid !== this.__myCid) {
      $el.addClass("holding-mic").toggleClass("speaking", wasSpeaking);
      $el.find(".stream-thumbnail").first().append(this.__copyModel("stream-speaker-badge"));
    }
    // Someone who neither holds the mic nor presents is forgotten again, so later speaking updates
    // find no line for them.
    if (!holds && !presenter) this.__speakers.delete(cid);
  }

  // ----- the bar and the list -----

  get(): string | undefined {
    return this.__chatBar?.get();
  }

  set(text: string): void {
    this.__chatBar?.set(text);
  }

  focusOnInput(): void {
    const bar = this.__chatBar;
    if (bar?.focusInput) bar.focusInput();
    else bar?.$("textarea, .input-text").first().trigger("focus");
  }

  toggleChatBar(visible: boolean): void {
    const bar = this.__chatBar;
    if (!bar) return;
    // The text is cleared both when the bar is hidden and when it is shown again.
    bar.set("");
    bar.$el.toggleClass("hidden", !visible);
  }

  getShowUpsellType(): unknown {
    return this.__upsellType;
  }

  getDisplayName(user: StreamUser | null | undefined): string {
    if (!user) return "";
    // The check for an empty cid matters: without it, a user with no cid would equal my missing
    // one and be called "You".
    if (String(user.get("legacy_cid") ?? "") === this.__myCid && this.__myCid !== "") {
      return this.__globalStringManager.get("You");
    }
    return String(user.get("display_name") ?? "");
  }

  scrollToBottom(): void {
    this.__follower.scrollToBottom();
  }

  __startFollowing(): void {
    // The wait for my user data can outlast the stream.
    if (this.isDeleted()) return;
    this.__follower.start();
  }

  /** The items of a line's bubble menu, in order. */
  bubbleMenuItems($el: JQuery): Promise<ContextMenuItem[]> {
    return this.__menus.bubbleMenuItems($el);
  }

  /**
   * Asks, then files a safety report on the sender of a line. A reported line
   * leaves the page and the filter lists, so no later switch brings it back.
   */
  async reportMessage({
    userModel,
    messageEl,
  }: {
    userModel: StreamUser;
    messageEl: JQuery;
  }): Promise<void> {
    const chat = this.__chat;
    // The chat's own queue name is used when it is a non-empty string; otherwise the scene's mount
    // supplies it, and failing both the id is empty.
    const queue = chat?.getChat()?.get("kmq_queue");
    const chatId =
      typeof queue === "string" && queue ? queue : String(chat?.__sceneStateMount?.queueName ?? "");
    const filed = await fileChatReport({
      dialogManager: this.__dialogManager,
      strings: this.__globalStringManager,
      restModelFactory: this.__restModelFactory,
      startup: this.__globalStartupModel,
      contentUrl: userModel.id,
      chatId,
    });
    // A report that was not filed, whether declined or failed, leaves the line where it is.
    if (!filed) return;
    // Both steps are needed: removing only the element would let the next filter switch bring the
    // line back from its list.
    this.__lists.forget(messageEl[0]);
    messageEl.remove();
  }

  // ----- moderation -----

  __showSticky(text: string, reason: unknown): void {
    // One widget serves all notices: a further one is handed to it, with the reason before the
    // text.
    if (this.__sticky) {
      this.__sticky.handleNewStickyMessage(reason, text);
      return;
    }
    this.__sticky = this.createChildContext(StickyChatMessage, {
      $parentElement: this.$(".chat-stream-sticky").first(),
      messageText: text,
      censorReason: reason,
    });
  }

  // ----- products -----

  /** A product line of the chat: kept for the session's products dialog, shown as the product row. */
  addProductMessage(record: StreamRecord): void {
    this.__productRows.add(record);
  }

  /** A product line shows as a product row whatever the filter, in the all list only. */
  __placeProductRow(record: StreamRecord): void {
    const $row = this.__productRows.place(record);
    // Nothing is filed when no row was made. Since only the all list gets the row, choosing
    // another filter hides it.
    if ($row) this.__lists.addToAll($row);
  }

  /** A tip of a live room: the tipper's own row, or the row the others and the host see. */
  __placeTipRow(record: StreamRecord): void {
    const $row = createTipRow(record, {
      parent: this,
      $list: this.__$list,
      myCid: this.__myCid,
      getDisplayName: (user) => this.getDisplayName(user),
      addBadges: ($el, shown) => this.__renderer.addBadges($el, shown),
    });
    this.__lists.addToAll($row);
  }

  // ----- helpers -----

  __copyModel(name: string): JQuery {
    // The template stays in place and a copy is returned. An unknown name gives an empty set,
    // which adds nothing when appended.
    return this.$(`.chat-stream-models > .${name}`).first().clone();
  }

  /**
   * A picture that fails to load is ignored; the line stays usable without it.
   */
  __loadThumbnail(image: HTMLImageElement, url: string): void {
    this.__imageManager
      ?.load({ imageElement: image, src: url, args: {} } as never)
      .catch(() => undefined);
  }

  __rendererHost() {
    return {
      myCid: () => this.__myCid,
      myself: () => this.__myself,
      strings: () => this.__globalStringManager,
      // Asserted to be set, as lines are rendered only after `connect`.
      session: () => this.__chat!,
      roomOwnerId: () => this.__ownerId,
      getDisplayName: (user: StreamUser | null | undefined) => this.getDisplayName(user),
      hashtagUsers: () => this.__hashtags?.users ?? null,
      canSeeTipping: () => this.__feature("canSeeTippingInLiveRoom"),
      setWhisperContent: (element: Element, text: string) =>
        this.__conversationHelpers.setWhisperContent(element, text),
      loadThumbnail: (image: HTMLImageElement, url: string) => this.__loadThumbnail(image, url),
      speakerSetup: ($el: JQuery, cid: string, presenter: boolean) =>
        this.__speakerSetup($el, cid, presenter),
      copyModel: (name: string) => this.__copyModel(name),
    };
  }

  __menusHost(): MenusHost {
    // The services are handed over as they are, while whatever can change later, such as the
    // session or the scene, is asked for at each use.
    return {
      contextMenuManager: this.__contextMenuManager,
      dialogManager: this.__dialogManager,
      strings: this.__globalStringManager,
      restModelFactory: this.__restModelFactory,
      timestampHelper: this.__timestampHelper,
      session: () => this.__chat,
      myself: () => this.__myself,
      modeId: () => (this.__mode as { id?: string } | undefined)?.id,
      thumbnailsDisabled: () => this.__disableThumbnailHandler,
      chatScene: () => this.chatScene,
      isDeleted: () => this.isDeleted(),
      console: () => this.__window?.console,
      listenTo: (target, event, callback) => this.listenTo(target as never, event, callback),
      reportMessage: (request) => this.reportMessage(request),
    };
  }

  __hashtagsHost(): HashtagsHost {
    return {
      strings: () => this.__globalStringManager,
      // An empty list stands in when there is no session yet or it cannot name its participants.
      otherParticipants: () => this.__chat?.getOtherParticipants?.() ?? [],
      isDeleted: () => this.isDeleted(),
      modelCache: () =>
        this.__optionalService("modelCache") as { remove?(url: string): void } | undefined,
      copyModel: (name) => this.__copyModel(name),
      list: () => this.__$list,
      loadThumbnail: (image, url) => this.__loadThumbnail(image, url),
      stackedDiscs: (users) =>
        this.createChildContext(StackedProfileDiscs, {
          $parentElement: this.__$list,
          users,
          pictureOf,
        }).$el,
      following: () => this.__follower.following,
      scrollToBottom: () => this.scrollToBottom(),
    };
  }

  __productRowsHost(): ProductRowsHost {
    return {
      products: this.__products,
      productRow: this.__productRow,
      dressUpAvatarManager: this.__dressUpAvatarManager,
      undoRedo: this.__undoRedo,
      list: () => this.__$list,
      find: (selector) => this.$(selector),
      createChildContext: (Class, options) => this.createChildContext(Class, options) as UiContext,
      // Asked each time, so a parent set after creation is taken into account.
      pageId: () => (this.__parentUiContext as { id?: string } | undefined)?.id,
      feature: (name) => this.__feature(name),
      console: () => this.__window?.console,
    };
  }

  __feature(name: string): boolean {
    return askFeature(this.__featureAccessManager, name);
  }

  __optionalService(key: string): unknown {
    // A service that cannot be had counts as absent, so callers need only deal with undefined and
    // not with an exception.
    try {
      return (this.__serviceProvider as unknown as { get(k: string): unknown }).get(key);
    } catch {
      return undefined;
    }
  }

  override show(noAnimation?: boolean): void {
    super.show(noAnimation);
    // Comes after the base class has changed this stream's state, because the root class is worked
    // out from what the page then shows.
    this.__markRoot();
  }

  override hide(noAnimation?: boolean): void {
    super.hide(noAnimation);
    this.__markRoot();
  }

  /** `has-chat-column` on the root while a chat stream is shown: the floating windows take its lane. */
  __markRoot(): void {
    // Goes by all streams of the document: hiding one while another is still shown keeps the class
    // on the root.
    const doc = this.el.ownerDocument;
    doc.documentElement.classList.toggle(
      "has-chat-column",
      doc.querySelector(".chat-stream2.shown") !== null,
    );
  }

  override delete(): void {
    // A second call does nothing, so the helpers below are released once.
    if (this.isDeleted()) return;
    // A placement still pending would otherwise run for a stream that is gone; its records are
    // never placed.
    if (this.__placeFrame !== null) this.__window?.cancelAnimationFrame?.(this.__placeFrame);
    this.__placeFrame = null;
    this.__follower.delete();
    this.__products.delete();
    this.__lineKeys?.delete();
    super.delete();
    // The class has to go before the root is marked, or this deleted stream could still be counted
    // as shown while its element is on the page.
    this.$el.removeClass("shown");
    this.__markRoot();
    this.__filter = null;
    this.__chatBar = null;
    this.__sticky = null;
  }
}

/**
 * The digits must be at the very end: "chat-12" gives 12, while "chat-12/", a text without digits
 * and null all give 0, which the caller treats as missing.
 */
function trailingDigits(text: unknown): number {
  const match = /(\d+)$/.exec(String(text ?? ""));
  return match ? Number(match[1]) : 0;
}
