import $ from "jquery";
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
import { ContextMenu, type ContextMenuItem } from "../../../widget/ContextMenu";
import { SlideIn } from "../../../widget/SlideIn";
import { askFeature } from "../../../../../jix/js/manager/askFeature";
import { canBootFromChat } from "../display/canBootFromChat";
import { RemoveUserDialog } from "../display/RemoveUserDialog";
import { StickyChatMessage } from "../display/StickyChatMessage";
import { TipperMessage } from "../display/TipperMessage";
import { TipReceiverMessage } from "../display/TipReceiverMessage";
import { fileChatReport } from "../display/fileChatReport";
import { ChatProductRow } from "../products/ChatProductRow";
import { ChatProducts } from "./ChatProducts";
import { ChatStream2Template } from "./ChatStream2Template";
import { ChatStreamFilter } from "./ChatStreamFilter";
import { ChatStreamRenderer, hashtagList, type RendererSession } from "./ChatStreamRenderer";
import { ExpandingChatBarForChatRooms } from "./ExpandingChatBarForChatRooms";
import { SessionProductsDialog } from "./SessionProductsDialog";
import { StackedProfileDiscs } from "./StackedProfileDiscs";
import type { StreamModel, StreamRecord, StreamUser } from "./StreamRecord";

/** The chat session as the stream drives it. */
export interface StreamSession extends RendererSession {
  id?: string;
  maxMessages: number;
  on(event: string, callback: (...args: never[]) => unknown, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
  getRoomOwnerId(): Promise<string | undefined>;
  getChat(): StreamUser | null;
  inWhisperMode(): boolean;
  handleWhisperAttempt(user: StreamUser): void;
  isUserMuted(user: StreamUser): boolean;
  muteUser(user: StreamUser): void;
  unmuteUser(user: StreamUser): void;
  isChatNow(): boolean;
  triggerEvent(name: string, data?: unknown): void;
  getOtherParticipants?(): Array<{ node: StreamUser | null }>;
  getRoomAttributesForReporting?(): Promise<StreamUser | undefined>;
  getRoomOwnerDisplayName?(): Promise<string>;
  __sceneStateMount?: { queueName?: string };
}

interface MessageCollection {
  models: StreamModel[];
  on(event: string, callback: (model: StreamModel) => void, context?: unknown): unknown;
  off(event?: string | null, callback?: unknown, context?: unknown): unknown;
}

/** A scene the stream can turn the camera in. */
interface StreamScene {
  getPolicyChat?(): { focusOnAvatar?(cid: string): void } | undefined;
}

type Strings = ServiceMap["globalStringManager"];
type ChatBarLike = UiContext & {
  get(): string;
  set(text: string): void;
  focusInput?(): void;
  coopActionWith?(partner: unknown): void;
  enableMenus?(): void;
  disableMenus?(): void;
};

const LIST = ".chat-stream-list";
const ELEMENT = ".stream-message, .stream-status";

/** A model's render on its way: its place in arrival order, and its record once read. */
interface Slot {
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

  declare maxMessages: number;
  declare chatScene: StreamScene | null;
  declare __disableThumbnailHandler: boolean;
  declare __dressUpAvatarManager: unknown;
  declare __undoRedo: unknown;
  declare __productRow: AnyClass | null;
  declare __myself: StreamUser | null;
  declare __myCid: string;
  declare __chat: StreamSession | null;
  declare __collection: MessageCollection | null;
  declare __ownerId: string | undefined;
  declare __allList: JQuery[];
  declare __whisperList: JQuery[];
  declare __presenterList: JQuery[];
  declare __activeList: "all" | "presenters" | "whispers";
  declare __micHolders: string[];
  declare __speakers: Map<string, JQuery>;
  declare __following: boolean;
  declare __lastScroll: number | undefined;
  declare __listHeight: number;
  declare prevRenderData: StreamRecord | null;
  declare __hashtagUsers: Set<string> | null;
  declare __products: ChatProducts;
  declare __hadProductMessage: boolean;
  declare __productsButtonShown: boolean;
  declare __sticky: StickyChatMessage | null;
  declare __upsellType: unknown;
  declare __filter: ChatStreamFilter | null;
  declare __chatBar: ChatBarLike | null;
  declare __renderer: ChatStreamRenderer;
  declare __commits: Promise<void>;
  /** Lines read and waiting for the next frame, in arrival order: they go into the list together. */
  declare __ready: StreamRecord[];
  declare __placeFrame: number | null;
  declare __onScroll: () => void;
  declare __onResize: () => void;
  declare __resizeName: string;
  declare __links: LinkClickingHandler;
  declare __$list: JQuery;
  declare __listObserver: ResizeObserver | null;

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
    this.__allList = [];
    this.__whisperList = [];
    this.__presenterList = [];
    this.__activeList = "all";
    this.__micHolders = [];
    this.__speakers = new Map();
    this.__following = true;
    this.__lastScroll = undefined;
    this.__listHeight = 0;
    this.prevRenderData = null;
    this.__hadProductMessage = false;
    this.__productsButtonShown = false;
    this.__sticky = null;
    this.__upsellType = undefined;
    this.__filter = null;
    this.__chatBar = null;
    this.__commits = Promise.resolve();
    this.__ready = [];
    this.__placeFrame = null;
    this.__listObserver = null;
    this.__renderer = new ChatStreamRenderer(this.__rendererHost());
    this.__onScroll = () => this.__followRule();
    this.__onResize = () => {
      this.__measure();
      if (this.__following) this.scrollToBottom();
    };
    super.initialize(options);
    this.__resizeName = `resize.chatStream${this.cid}`;
    this.__myself = (this.__loginManager.getCurrentUser() as unknown as StreamUser) ?? null;
    this.__myCid = String(this.__myself?.get("legacy_cid") ?? "");
    this.__hashtagUsers = this.__feature("canSeeHashtagsInProfile") ? new Set() : null;
    this.__products = this.__serviceProvider!.create(ChatProducts, {
      undoRedo: this.__undoRedo ?? null,
      sessionProductsDialog: SessionProductsDialog,
    });
    this.__links = linkClickingHandlerOf(this);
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
        handler: (event) => this.__onThumbnailClick(event as JQuery.TriggeredEvent),
      },
      {
        type: "click",
        selector: `${LIST} .stream-message.moderated .stream-body`,
        name: "click_messsage_in_chat",
        handler: (event) => this.__onModeratedClick(event as JQuery.TriggeredEvent),
      },
      {
        type: "click",
        selector: `${LIST} .stream-message:not(.moderated) .stream-bubble`,
        name: "click_messsage_in_chat",
        handler: (event) => void this.__onBubbleClick(event as JQuery.TriggeredEvent),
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
        handler: (event) => this.__whisperToSender(event as JQuery.TriggeredEvent),
      },
      {
        type: "click",
        selector: `${LIST} .stream-reply-icon`,
        name: "click_on_reply_to_whisper_icon",
        handler: (event) => this.__whisperToSender(event as JQuery.TriggeredEvent),
      },
      {
        type: "click",
        selector: `${LIST} .stream-host-label`,
        name: "click_on_host_label",
        handler: (event) => this.__onHostLabelClick(event as JQuery.TriggeredEvent),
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
    const live = chat.isLiveRoom();
    this.$el.toggleClass("live-room", live);
    this.__chat = chat;
    this.__collection = messageCollection;
    chat.maxMessages = this.maxMessages;
    this.__filter?.delete();
    this.__filter = this.createChildContext(ChatStreamFilter, {
      $parentElement: this.$(".chat-pane").first(),
      chatStream: this,
      isLiveRoom: live,
    });
    this.$(".chat-pane").first().prepend(this.__filter.$el);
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
      this.listenTo(chat as never, "joinedScene", () => this.__chatBar?.enableMenus?.());
      this.listenTo(chat as never, "leftScene", () => this.__chatBar?.disableMenus?.());
      if (this.__hashtagUsers) void this.__roomHashtagLine(chat);
    }
    this.listenTo(chat as never, "rtrContent:sticky", (text: string, reason: unknown) =>
      this.__showSticky(text, reason),
    );
    this.listenTo(chat as never, "removeStickyChatMessage", () => this.__sticky?.removeMessage());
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
    if (this.isDeleted() || !this.__collection) return;
    this.__ownerId = owner;
    // The lines already there come strictly one after another, before any new one.
    for (const model of [...this.__collection.models]) {
      await this.__enqueue(model);
      if (this.isDeleted()) return;
    }
    this.listenTo(this.__collection as never, "add", (model: StreamModel) => this.__onAdd(model));
  }

  __onAdd(model: StreamModel): void {
    // The slot is taken now, in arrival order; the element fills it when its data is read.
    const slot = this.__reserve(model);
    this.__commit(slot);
    this.__countForMarketing(model);
  }

  __enqueue(model: StreamModel): Promise<void> {
    return this.__commit(this.__reserve(model));
  }

  __reserve(model: StreamModel): Slot {
    return {
      record: this.__prepare(model).catch((error: unknown) => {
        this.__window?.console.error(error);
        return null;
      }),
    };
  }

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
    if (this.__placeFrame !== null) return;
    const win = this.__window;
    const place = () => {
      this.__placeFrame = null;
      if (!this.isDeleted()) this.__placeReady();
    };
    this.__placeFrame = win?.requestAnimationFrame
      ? win.requestAnimationFrame(place)
      : (setTimeout(place, 0) as unknown as number);
  }

  __placeReady(): void {
    const batch = this.__ready;
    this.__ready = [];
    for (const record of batch) this.__place(record);
    this.__trimShown();
    if (this.__following) this.scrollToBottom();
  }

  __countForMarketing(model: StreamModel): void {
    if (!this.__feature("canSeeCleverTap") || model.get("messageType") !== "message") return;
    const helper = this.__optionalService("cleverTapHelper") as
      { recordChatEventCount?(chat: number, sender: number, me: string): void } | undefined;
    const chatNumber = trailingDigits(this.__chat?.id);
    const participant = model.get("participant") as { get?(n: string): unknown } | null;
    const edge = model.get("participantEdge") as { relations?: Record<string, string> } | null;
    const ref = edge?.relations?.ref;
    const sender = ref ? trailingDigits(ref) : Number(participant?.get?.("userId") ?? 0);
    if (chatNumber && sender) helper?.recordChatEventCount?.(chatNumber, sender, this.__myCid);
  }

  // ----- one model -----

  /** The render record of the model with its sender's data, or null when it shows nothing. */
  async __prepare(model: StreamModel): Promise<StreamRecord | null> {
    await nextFrame(this.__window);
    const chat = this.__chat!;
    const moderated = model.get("isModerated") === true;
    const moderatedText = model.get("moderatedText");
    const time = model.get("timeReceived");
    const record: StreamRecord = {
      messageType: String(model.get("messageType") ?? ""),
      messageId: String(model.get("messageId") ?? ""),
      messageText: String((moderatedText || model.get("messageText")) ?? ""),
      messageSubType: model.get("messageSubType"),
      userType: model.get("participantType"),
      action: model.get("action"),
      peerReviewInstructionHTML: model.get("peerReviewInstructionHTML"),
      timestamp:
        time instanceof Date ? time.getTime() : typeof time === "number" ? time : Date.now(),
      isWhisper: model.get("isWhisper") === true,
      recipient: model.get("recipient"),
      productModel: model.get("productModel"),
      sendProductTo: model.get("sendProductTo"),
      isModerated: moderated,
      moderatedText,
      isLiveRoom: chat.isLiveRoom(),
      model,
      common_hashtags: [],
      isOwner: false,
    };
    const participant = model.get("participant") as { node?: StreamUser | null } | null;
    const edge = model.get("participantEdge") as { node?: StreamUser | null } | null;
    let sender: StreamUser | null | undefined =
      participant?.node && !moderated ? participant.node : null;
    sender ??= model.get("userModel") as StreamUser | null;
    if (!sender) {
      if (!edge) {
        this.__window?.console.error("no participant or participant edge found", model);
        return null;
      }
      sender = edge.node ?? null;
    }
    if (!sender) return null;
    await Promise.resolve(sender.populated()).catch(() => undefined);
    const showHashTags = this.__hashtagUsers !== null && this.__feature("canSeeHashtagsInProfile");
    const creatorDetails = sender.relations?.creator_details;
    Object.assign(record, {
      sender,
      displayName: this.getDisplayName(sender),
      isOwner: this.__renderer.isOwner(sender, record.isLiveRoom),
      isCreator: sender.get("is_creator") === true && Boolean(creatorDetails),
      isVip: sender.get("is_vip") === true,
      thumbUrl: pictureOf(sender),
      hasNft: sender.get("has_nft") === true,
      userUrl: sender.id,
      userCid: String(sender.get("legacy_cid") ?? ""),
      showHashTags,
    });
    if (["coop-action", "mute-user", "unmute-user"].includes(record.messageId)) {
      record.displayNameForCatcher = this.getDisplayName(
        model.get("catcherModel") as StreamUser | null,
      );
    }
    if (
      this.__feature("canSeeTippingInLiveRoom") &&
      record.isLiveRoom &&
      record.messageType === "tipSent"
    ) {
      // Set quietly: the row reads them, nothing else needs to hear of it.
      if (!model.get("roomId")) {
        const room = await chat.getRoomAttributesForReporting?.().catch(() => undefined);
        (model as unknown as { attributes: Record<string, unknown> }).attributes.roomId = room?.id;
      }
      if (!model.get("hostDisplayName")) {
        const host = await chat.getRoomOwnerDisplayName?.().catch(() => "");
        (model as unknown as { attributes: Record<string, unknown> }).attributes.hostDisplayName =
          host ?? "";
      }
    }
    record.isCreatorPro = false;
    if (record.isCreator && sender.getSingleEdge) {
      try {
        const details = sender.getSingleEdge("creator_details");
        await details.populated();
        record.isCreatorPro = details.get("is_pro") === true;
      } catch {
        record.isCreatorPro = false;
      }
    }
    if (
      !record.isLiveRoom &&
      showHashTags &&
      record.userCid !== this.__myCid &&
      record.messageId === "user-joined" &&
      sender.relations?.common_hashtags
    ) {
      record.common_hashtags = await this.__commonHashtags(sender);
      if (record.common_hashtags.length > 0) this.__hashtagUsers!.add(record.userCid!);
    }
    record.presenter = record.userType === "presenter" || !record.isLiveRoom;
    return record;
  }

  /** Files and shows the element of a prepared record, in arrival order (its batch trims and scrolls). */
  __place(record: StreamRecord): void {
    if (record.isWhisper && record.isModerated && this.__chat?.inWhisperMode()) {
      this.__replaceWhisperEcho(record);
    }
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
    const $el = this.__renderer.renderMessage(record, this.prevRenderData);
    if ($el) {
      $el.data("streamRecord", record);
      this.__file($el, record);
    }
    if (
      !record.isLiveRoom &&
      record.showHashTags &&
      record.userCid === this.__myCid &&
      (record.messageId === "user-joined" || record.messageId === "user-already-in")
    ) {
      void this.__peopleHashtagLines();
    }
    this.prevRenderData = record;
  }

  /**
   * My whisper that comes back moderated replaces the element of the whisper
   * it echoes, matched by the line's id or the moderation handler's token.
   */
  __replaceWhisperEcho(record: StreamRecord): void {
    const keys = [record.model.get("echoOf"), record.model.get("handlerToken")].filter(
      (key): key is string => typeof key === "string" && key !== "",
    );
    if (keys.length === 0) return;
    for (let i = this.__whisperList.length - 1; i >= 0; i--) {
      const $el = this.__whisperList[i];
      if ($el.hasClass("moderated")) continue;
      const own = ($el.data("streamRecord") as StreamRecord | undefined)?.model;
      const ids = [own?.get("lineId"), own?.get("handlerToken")];
      if (!ids.some((id) => typeof id === "string" && keys.includes(id))) continue;
      this.__whisperList.splice(i, 1);
      this.__allList = this.__allList.filter((el) => el[0] !== $el[0]);
      this.__presenterList = this.__presenterList.filter((el) => el[0] !== $el[0]);
      $el.remove();
      record.originalWhisper = true;
      return;
    }
  }

  __file($el: JQuery, record: StreamRecord): void {
    const presenter = record.presenter === true;
    record.el = $el;
    if (record.isWhisper) this.__addTo(this.__whisperList, $el);
    this.__addTo(this.__allList, $el);
    if (record.isLiveRoom && presenter) this.__addTo(this.__presenterList, $el);
    const active = this.__activeList;
    if (
      active === "all" ||
      (active === "presenters" && presenter) ||
      (active === "whispers" && record.isWhisper)
    ) {
      this.__$list.append($el);
    }
  }

  /** The list shows at most `maxMessages` elements: the oldest go. */
  __trimShown(): void {
    if (this.maxMessages <= 0) return;
    const shown = this.__$list.children(ELEMENT);
    if (shown.length > this.maxMessages) shown.slice(0, shown.length - this.maxMessages).remove();
  }

  __addTo(list: JQuery[], $el: JQuery): void {
    list.push($el);
    if (this.maxMessages > 0 && list.length > this.maxMessages) list.shift();
  }

  // ----- filters -----

  showAllMessages(): void {
    this.__showList("all", this.__allList);
    this.__toggleProductsButton(true);
  }

  showPresenterMessages(): void {
    this.__showList("presenters", this.__presenterList);
    this.__toggleProductsButton(false);
  }

  showWhisperMessages(): void {
    this.__showList("whispers", this.__whisperList);
    this.__toggleProductsButton(false);
  }

  __showList(name: "all" | "presenters" | "whispers", list: JQuery[]): void {
    this.__activeList = name;
    // Detached, not removed: the elements keep their data for the next switch.
    this.__$list.children().detach();
    for (const $el of list) this.__$list.append($el);
    if (this.__following) this.scrollToBottom();
  }

  // ----- mic holders -----

  updateMicHolders(cids: unknown[]): void {
    this.__micHolders = cids.map(String);
  }

  updateSpeakingStatus(cid: unknown, speaking: boolean): void {
    this.__speakers.get(String(cid))?.toggleClass("speaking", speaking);
  }

  __speakerSetup($el: JQuery, cid: string, presenter: boolean): void {
    if (!cid) return;
    const previous = this.__speakers.get(cid);
    const wasSpeaking = previous?.hasClass("speaking") === true;
    previous?.removeClass("speaking");
    this.__speakers.set(cid, $el);
    const holds = this.__micHolders.includes(cid);
    if (holds && cid !== this.__myCid) {
      $el.addClass("holding-mic").toggleClass("speaking", wasSpeaking);
      $el.find(".stream-thumbnail").first().append(this.__copyModel("stream-speaker-badge"));
    }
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
    bar.set("");
    bar.$el.toggleClass("hidden", !visible);
  }

  getShowUpsellType(): unknown {
    return this.__upsellType;
  }

  getDisplayName(user: StreamUser | null | undefined): string {
    if (!user) return "";
    if (String(user.get("legacy_cid") ?? "") === this.__myCid && this.__myCid !== "") {
      return this.__globalStringManager.get("You");
    }
    return String(user.get("display_name") ?? "");
  }

  scrollToBottom(): void {
    this.__following = true;
    const list = this.__$list?.[0];
    if (list) list.scrollTop = list.scrollHeight;
    this.$(".chat-stream-scroll-to-latest").addClass("hidden");
  }

  __startFollowing(): void {
    if (this.isDeleted()) return;
    const list = this.__$list[0];
    list?.addEventListener("scroll", this.__onScroll, { passive: true });
    this.__measure();
    if (this.__window) $(this.__window).on(this.__resizeName, this.__onResize);
    // The pane changes around the list too (the filter menu, the notice, the bar growing):
    // the height is measured again on those, never on a scroll.
    const Observer = this.__window?.ResizeObserver;
    if (list && Observer) {
      this.__listObserver = new Observer(() => this.__measure());
      this.__listObserver.observe(list);
    }
  }

  __measure(): void {
    this.__listHeight = this.__$list[0]?.clientHeight ?? 0;
  }

  __followRule(): void {
    const list = this.__$list[0];
    if (!list) return;
    const position = list.scrollTop;
    const atEnd = Math.ceil(position) >= list.scrollHeight - this.__listHeight;
    const movingDown = this.__lastScroll !== undefined && this.__lastScroll < position;
    const following = (movingDown && this.__following) || atEnd;
    this.__following = following;
    this.$(".chat-stream-scroll-to-latest").toggleClass("hidden", following);
    this.__lastScroll = position;
  }

  // ----- menus -----

  __elementOf(event: JQuery.TriggeredEvent): JQuery {
    return $(event.currentTarget as HTMLElement).closest(ELEMENT);
  }

  async __senderOf($el: JQuery): Promise<StreamUser> {
    const url = String($el.attr("data-user-url") ?? "");
    if (!url) throw new Error("The line has no sender.");
    const user = this.__restModelFactory.readModel(url) as unknown as StreamUser;
    await user.populated();
    return user;
  }

  __openMenu(event: JQuery.TriggeredEvent, items: ContextMenuItem[]): void {
    this.__contextMenuManager.toggleMenu(
      event as never,
      ContextMenu as never,
      {
        items,
        displayOptions: { above: false, right: true },
        closeOnScroll: false,
      } as never,
    );
  }

  __onModeratedClick(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    this.__openMenu(event, [this.__moderatedItem()]);
  }

  __moderatedItem(): ContextMenuItem {
    return { name: "moderated", text: this.__globalStringManager.get("chat_moderated_message") };
  }

  async __onBubbleClick(event: JQuery.TriggeredEvent): Promise<void> {
    event.stopPropagation();
    const mode = (this.__mode as { id?: string } | undefined)?.id;
    if (mode === "peer_review") return;
    const $el = this.__elementOf(event);
    try {
      const items = await this.bubbleMenuItems($el);
      if (this.isDeleted()) return;
      this.__openMenu(event, items);
    } catch (error) {
      this.__window?.console.error(error);
    }
  }

  /** The items of a line's bubble menu, in order. */
  async bubbleMenuItems($el: JQuery): Promise<ContextMenuItem[]> {
    if ($el.hasClass("moderated")) return [this.__moderatedItem()];
    const chat = this.__chat!;
    const sender = await this.__senderOf($el);
    const time = Number($el.attr("data-time") ?? 0);
    const right = await canBootFromChat(chat as never, this.__myself as never, sender as never);
    const strings = this.__globalStringManager;
    const items: ContextMenuItem[] = [
      {
        name: "timestamp",
        text: this.__timestampHelper.formatMessageTimestamp(time),
        classNames: "header",
      },
      {
        name: "select_message_text",
        text: strings.get("Select Text"),
        handler: () => selectContents($el.find(".stream-bubble")[0]),
      },
    ];
    // In this menu, whether the sender is me is decided by node id.
    if (sender.id && sender.id === this.__myself?.id) return items;
    items.push({
      name: "reply_as_whisper",
      text: "Reply as Whisper",
      handler: () => chat.handleWhisperAttempt(sender),
    });
    items.push(
      chat.isUserMuted(sender)
        ? { name: "unmute", text: "Unmute", handler: () => chat.unmuteUser(sender) }
        : { name: "mute", text: "Mute", handler: () => chat.muteUser(sender) },
    );
    if (right === "isOwner" || right === "isGreeter" || right === "isModerator") {
      items.push({
        name: "remove_user",
        text: strings.get("Remove User"),
        handler: () => {
          this.__dialogManager.showDialog(
            RemoveUserDialog as never,
            {
              userToRemove: sender,
              activeChat: chat,
            } as never,
          );
        },
      });
    }
    items.push({
      name: "report",
      text: "Report",
      handler: () => void this.reportMessage({ userModel: sender, messageEl: $el }),
    });
    return items;
  }

  __onThumbnailClick(event: JQuery.TriggeredEvent): void {
    if (this.__disableThumbnailHandler) return;
    event.stopPropagation();
    const $el = this.__elementOf(event);
    const url = String($el.attr("data-user-url") ?? "");
    if (!url) return;
    const sender = this.__restModelFactory.readModel(url) as unknown as StreamUser;
    const chat = this.__chat;
    const dialogs = this.__dialogManager as unknown as {
      showGiftingDialog?(o: Record<string, unknown>): void;
      showLightbox?(name: string, o: Record<string, unknown>): UiContext | undefined;
    };
    this.__openMenu(event, [
      {
        name: "send_a_gift",
        text: "Send a Gift",
        handler: () => dialogs.showGiftingDialog?.({ recipient: sender, source: "chat_stream2" }),
      },
      {
        name: "see_profile",
        text: "See Profile",
        handler: () => void this.__showProfile(sender, $el.hasClass("presenter")),
      },
      {
        name: "send_a_whisper",
        text: "Send a Whisper",
        handler: () => chat?.handleWhisperAttempt(sender),
      },
    ]);
  }

  async __showProfile(sender: StreamUser, presenter: boolean): Promise<void> {
    await Promise.resolve(sender.populated()).catch(() => undefined);
    const dialogs = this.__dialogManager as unknown as {
      showLightbox?(name: string, o: Record<string, unknown>): UiContext | undefined;
    };
    const options: Record<string, unknown> = { user: sender, activeChat: this.__chat };
    if (this.chatScene && presenter) {
      this.chatScene.getPolicyChat?.()?.focusOnAvatar?.(String(sender.get("legacy_cid") ?? ""));
      options.chatScene = this.chatScene;
    }
    const lightbox = dialogs.showLightbox?.("ProfileLightbox", options);
    if (lightbox) {
      this.listenTo(lightbox as never, "profile:coopWith", (partner: unknown) =>
        this.__chat?.triggerEvent("profile:coopWith", partner),
      );
    }
  }

  __whisperToSender(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    const $el = this.__elementOf(event);
    void this.__senderOf($el).then(
      (sender) => this.__chat?.handleWhisperAttempt(sender),
      (error: unknown) => this.__window?.console.error(error),
    );
  }

  __onHostLabelClick(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    const me = this.__myself;
    if (me?.get("is_vip") === true && Number(me.get("vip_tier") ?? 0) !== 0) return;
    (
      this.__dialogManager as unknown as { showMultiCartUpsellDialog?(o: unknown): void }
    ).showMultiCartUpsellDialog?.({
      upsellProduct: "vip",
      contextual: true,
      taxLocation: "host_message_label",
      stringTwoTaxLocation: "live_rooms",
      disabledProducts: [],
      selectedProduct: 1,
    });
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
    if (!filed) return;
    const el = messageEl[0];
    for (const list of [this.__allList, this.__whisperList, this.__presenterList]) {
      const at = list.findIndex(($item) => $item[0] === el);
      if (at >= 0) list.splice(at, 1);
    }
    messageEl.remove();
  }

  // ----- moderation -----

  __showSticky(text: string, reason: unknown): void {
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
    this.__hadProductMessage = true;
    this.__products.add(
      String(record.productModel ?? ""),
      record.sendProductTo,
      record.userUrl,
      record.messageType,
    );
    this.__toggleProductsButton(true);
  }

  /**
   * A product line: kept for the session's products and shown as a product
   * row whatever the filter, in the all list only, never trimmed. The row is
   * the `productRow` class given at creation (the chat's product row unless
   * another is given); with none, a bare row that names the product.
   */
  __placeProductRow(record: StreamRecord): void {
    this.addProductMessage(record);
    let $row: JQuery;
    if (this.__productRow) {
      let row: UiContext;
      try {
        row = this.createChildContext(this.__productRow, {
          $parentElement: this.__$list,
          dressUpAvatarManager: this.__dressUpAvatarManager,
          undoRedo: this.__undoRedo,
          productModel: record.productModel,
          sendProductTo: record.sendProductTo,
          userUrl: record.userUrl,
          messageType: record.messageType,
        }) as UiContext;
      } catch (error) {
        // A line whose product cannot be shown (ids that are not digits) shows no row.
        this.__window?.console.warn(error);
        return;
      }
      $row = row.$el;
    } else {
      $row = $('<div class="stream-product"></div>')
        .attr({
          "data-product-id": String(record.productModel ?? ""),
          "data-kind": record.messageType,
        })
        .appendTo(this.__$list);
    }
    $row.addClass("stream-product-row");
    this.__$list.append($row);
    record.el = $row;
    this.__addTo(this.__allList, $row);
  }

  /** A tip of a live room: the tipper's own row, or the row the others and the host see. */
  __placeTipRow(record: StreamRecord): void {
    const model = record.model;
    const tipper = model.get("userModel") as StreamUser | null;
    const fromMe = String(model.get("senderCid") ?? "") === this.__myCid;
    const common = {
      $parentElement: this.__$list,
      creditsSent: model.get("creditsSent"),
      tipperDisplayName: this.getDisplayName(tipper),
      tipperThumbnailUrl: tipper ? pictureOf(tipper) : "",
      hostDisplayName: String(model.get("hostDisplayName") ?? ""),
    };
    const row = fromMe
      ? this.createChildContext(TipperMessage, common)
      : this.createChildContext(TipReceiverMessage, {
          ...common,
          isPrivate: model.get("isPrivate") === true,
          thanksSent: model.get("thanksSent"),
          tipUrl: String(model.get("tipUrl") ?? ""),
          roomId: String(model.get("roomId") ?? ""),
          isTipReciever: String(model.get("recipientCid") ?? "") === this.__myCid,
          messageModel: model,
        });
    const $row = row.$el.addClass("stream-tip-row tipping");
    if (!fromMe) {
      const $name = $row.find(".tipper-name, .tipper-display-name").first();
      this.__renderer.addBadges($name.length ? $name : $row, record);
    }
    this.__$list.append($row);
    record.el = $row;
    this.__addTo(this.__allList, $row);
  }

  __toggleProductsButton(show: boolean): void {
    const $button = this.$(".stream-products-button").first();
    if (show) {
      const page = (this.__parentUiContext as { id?: string } | undefined)?.id;
      if (
        this.__feature("isMobile") ||
        page !== "shop_together" ||
        this.__productsButtonShown ||
        !this.__hadProductMessage
      )
        return;
      this.$(".chat-pane").first().prepend($button.addClass("shown"));
      this.__productsButtonShown = true;
    } else if (this.__productsButtonShown && this.__hadProductMessage) {
      this.$(".chat-stream-models").append($button.removeClass("shown"));
      this.__productsButtonShown = false;
    }
  }

  // ----- hashtags -----

  async __commonHashtags(user: StreamUser): Promise<string[]> {
    try {
      const cache = this.__optionalService("modelCache") as
        { remove?(url: string): void } | undefined;
      const url = user.relations?.common_hashtags;
      if (url) cache?.remove?.(url);
      const collection = user.getEdgeCollection!("common_hashtags");
      await (collection.fetchAll ? collection.fetchAll() : collection.populated());
      return collection.models
        .slice(0, 5)
        .map((entry) => String(entry.node?.get("name") ?? entry.get("name") ?? ""))
        .filter(Boolean);
    } catch {
      return [];
    }
  }

  async __roomHashtagLine(chat: StreamSession): Promise<void> {
    const room = await chat.getRoomAttributesForReporting?.();
    if (!room || this.isDeleted()) return;
    const names = await this.__commonHashtags(room);
    if (names.length === 0 || this.isDeleted()) return;
    const s = this.__globalStringManager;
    const $line = this.__copyModel("stream-status").addClass("hashtag-line last-in-series");
    $line.find(".stream-thumbnail").remove();
    $line
      .find(".stream-text")
      .text(`${s.get("people_have")} ${hashtagList(names)} ${s.get("on_their_profile_cards")}`);
    this.__$list.append($line);
  }

  /** One line per group of the people here who share the same hashtags with me. */
  async __peopleHashtagLines(): Promise<void> {
    const others = this.__chat?.getOtherParticipants?.() ?? [];
    const groups = new Map<string, { users: StreamUser[]; names: string[] }>();
    const order: string[] = [];
    for (const entry of others) {
      const user = entry.node;
      if (!user) continue;
      const names = await this.__commonHashtags(user);
      if (names.length === 0) continue;
      this.__hashtagUsers?.add(String(user.get("legacy_cid") ?? ""));
      const key = [...names].sort().join("_");
      const group = groups.get(key);
      if (group) group.users.push(user);
      else {
        groups.set(key, { users: [user], names });
        order.push(key);
      }
    }
    if (this.isDeleted()) return;
    const s = this.__globalStringManager;
    for (const key of order) {
      const { users, names } = groups.get(key)!;
      const $line = this.__copyModel("stream-status").addClass("hashtag-line last-in-series");
      const list = hashtagList(names);
      let text: string;
      if (users.length >= 2) {
        const [a, b] = users.map((u) => String(u.get("display_name") ?? ""));
        const first = users.length === 2 ? a : `${a}, ${b}`;
        const rest = users.length === 2 ? b : s.get("others");
        text = `${first} ${s.getWithDefault("and", "and").trim()} ${rest} ${s.get("have")} ${list} ${s.get("on_their_profile_cards")}`;
        $line.find(".stream-thumbnail").replaceWith(this.__stackedDiscs(users));
      } else {
        const user = users[0];
        text = `${String(user.get("display_name") ?? "")} ${s.get("has")} ${list} ${s.get("on_their_profile_card")}`;
        const image = $line.find(".stream-thumb-img")[0] as HTMLImageElement | undefined;
        const thumb = pictureOf(user);
        if (image && thumb) this.__loadThumbnail(image, thumb);
        $line.find(".stream-thumbnail").append(this.__copyModel("stream-hashtag-indicator"));
        if (user.id) $line.attr("data-user-url", user.id);
        $line.attr(
          "data-hashtag-text",
          names.length === 1
            ? "single_user_single_common_hashtag"
            : "single_user_multiple_common_hashtag",
        );
      }
      $line.find(".stream-text").text(text);
      this.__$list.append($line);
    }
    if (this.__following) this.scrollToBottom();
  }

  __stackedDiscs(users: StreamUser[]): JQuery {
    const discs = this.createChildContext(StackedProfileDiscs, {
      $parentElement: this.__$list,
      users,
      pictureOf,
    });
    return discs.$el;
  }

  // ----- helpers -----

  __copyModel(name: string): JQuery {
    return this.$(`.chat-stream-models > .${name}`).first().clone();
  }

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
      session: () => this.__chat!,
      roomOwnerId: () => this.__ownerId,
      getDisplayName: (user: StreamUser | null | undefined) => this.getDisplayName(user),
      hashtagUsers: () => this.__hashtagUsers,
      canSeeTipping: () => this.__feature("canSeeTippingInLiveRoom"),
      setWhisperContent: (element: Element, text: string) =>
        this.__conversationHelpers.setWhisperContent(element, text),
      loadThumbnail: (image: HTMLImageElement, url: string) => this.__loadThumbnail(image, url),
      speakerSetup: ($el: JQuery, cid: string, presenter: boolean) =>
        this.__speakerSetup($el, cid, presenter),
      copyModel: (name: string) => this.__copyModel(name),
    };
  }

  __feature(name: string): boolean {
    return askFeature(this.__featureAccessManager, name);
  }

  __optionalService(key: string): unknown {
    try {
      return (this.__serviceProvider as unknown as { get(k: string): unknown }).get(key);
    } catch {
      return undefined;
    }
  }

  override delete(): void {
    if (this.isDeleted()) return;
    if (this.__placeFrame !== null) this.__window?.cancelAnimationFrame?.(this.__placeFrame);
    this.__placeFrame = null;
    this.__$list?.[0]?.removeEventListener("scroll", this.__onScroll);
    this.__listObserver?.disconnect();
    this.__listObserver = null;
    if (this.__window) $(this.__window).off(this.__resizeName, this.__onResize);
    this.__products.delete();
    super.delete();
    this.__filter = null;
    this.__chatBar = null;
    this.__sticky = null;
  }
}

/** The user's picture; an address on the service's own host is read against the user's node. */
function pictureOf(user: StreamUser): string {
  const picture = String(user.get("thumbnail_url") ?? "");
  if (!picture || !user.id) return picture;
  try {
    return new URL(picture, user.id).href;
  } catch {
    return picture;
  }
}

function trailingDigits(text: unknown): number {
  const match = /(\d+)$/.exec(String(text ?? ""));
  return match ? Number(match[1]) : 0;
}

function nextFrame(win: (Window & typeof globalThis) | undefined): Promise<void> {
  return new Promise((resolve) => {
    if (win?.requestAnimationFrame) win.requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

function selectContents(element: Element | undefined): void {
  if (!element) return;
  const doc = element.ownerDocument;
  const selection = doc.getSelection();
  if (!selection) return;
  const range = doc.createRange();
  range.selectNodeContents(element);
  selection.removeAllRanges();
  selection.addRange(range);
}
