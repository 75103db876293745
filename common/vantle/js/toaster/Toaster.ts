import {
  defineMembers,
  PageTimer,
  type ServiceKey,
  type ServiceMap,
  type TimerHandle,
  type TrackedEvent,
  type UiContext,
  type UiContextOptions,
} from "@UiCore";
import { ConversationCollection, FriendRequestCollection, NotificationCollection } from "@Model";
import { VantleContext } from "../VantleContext";
import { actorBadge } from "../../desktop/js/nav/drawers/activity/actorBadge";
import { othersText } from "../../desktop/js/nav/drawers/activity/othersText";
import { apiAddress } from "../../desktop/js/nav/drawers/apiAddress";
import {
  AgeVerifiedToasterTemplate,
  InviteSentToasterTemplate,
  TipToasterTemplate,
  ToasterTemplate,
} from "./ToasterTemplate";
import { linkHosts } from "../../../jix/js/util/linkHosts";
import { groupedFigure } from "../../../jix/js/util/localeFigures";
import { FocusClearance } from "../widget/FocusClearance";
import { createLibraryProfileIcon } from "../../../jix/js/createLibraryProfileIcon";
import { DesktopNotifications } from "./DesktopNotifications";
import { opensDesktopWindows } from "./openDesktopWindow";
import type { NotificationPrefs } from "./NotificationsHelper";
import { QuestProgress, type QuestServices } from "./QuestProgress";
import { TOAST_DURATIONS, type ToastKind } from "./toastDurations";
import type { Buttons, ToastContent, ToastNode } from "./ToastContent";
import { afterFirstMode, type OpenedModes } from "../util/afterFirstMode";

interface Entries {
  models: ToastNode[];
  populated(): PromiseLike<unknown>;
  on(events: string, fn: (...args: unknown[]) => void, context?: unknown): unknown;
}

interface ToastUser extends ToastNode {
  searchEdgeCollection(name: string, params: Record<string, unknown>, Class?: unknown): unknown;
  getEdgeCollection?(name: string, Class?: unknown): unknown;
  on?(events: string, fn: (...args: unknown[]) => void, context?: unknown): unknown;
}

/** A conversation's last message, as the conversation node carries it. */
interface LastMessage {
  message_id?: string;
  sent_by?: string;
  created?: string;
  payloads?: Array<{ type?: string; content?: unknown }>;
}

type Renderer = (entry: ToastNode) => Promise<ToastContent | null>;

const GIFT_KINDS = ["product_gift_received", "credit_gift_received", "zelto_gift_received"];
const BONUS = "first_time_purchase_bonus_plovits_received";
const ROOM_NAME_MAX = 30;
const SENT_MS = 3000;
const DISABLED_MARK = "_disabled";
const TIP = "tip_received";
const AGE_VERIFIED = "age_verified";
const MESSAGE_SOUND = "threaded_message";
/**
 * How long after it happened an activity is still news when it reaches the
 * page. One older than that (unread since an earlier start, a push replayed
 * late) is past: the activity drawer lists it, no toast announces it as new.
 */
const NEWS_FOR_MS = 5 * 60_000;
/** The store's access-pass page, behind the go-link host. */
const ACCESS_PASS_PATH = "/store/ap";
/** The sound each kind of toast plays as it shows; gifts, payments and the bonus play none. */
const SOUNDS: Record<string, string> = {
  chat_invite_active: "chat_invite",
  live_room_invite_active: "chat_invite",
  shop_together_invite_active: "chat_invite",
  friend_request_active: "activity",
  feed_comment: "activity",
  feed_like: "activity",
  friend_accept: "activity",
  tip_received: "credits_added",
};
/** The kinds whose toast, clicked, opens the actor's profile card. */
const PROFILE_KINDS = new Set([
  "chat_invite",
  "chat_invite_v2",
  "chat_invite_active",
  "experience_invite_v2",
  "friend_accept",
  "moderator_add",
  "moderator_remove",
  "payme_received",
  "payme_requested",
  "zelto_gift_received",
  "credit_gift_received",
  "product_gift_received",
  BONUS,
]);
const INVITATIONS = [
  "chat_invite_active",
  "live_room_invite_active",
  "shop_together_invite_active",
];

/** The order in which waiting toasts are served: the first non-empty stack wins. */
const ORDER: readonly ToastKind[] = [
  "chatInvite",
  "liveRoomInvite",
  "shopTogetherInvite",
  "friendRequest",
  "giftReceived",
  "paymeReceived",
  "firstTimePurchaseBonusPlovits",
  "tipReceived",
  "activity",
  "ageVerified",
];

/**
 * The activity toaster: watches the user's unread activity and inbound friend
 * requests and shows one toast at a time at the top of the main window, the
 * most pressing kind first. One renderer runs at a time, and each activity is
 * toasted at most once in the page's life, and only while it is news.
 */
export class Toaster extends VantleContext {
  static override dependencies: readonly ServiceKey[] = [
    "activityHelper",
    "currentLocale",
    "dialogManager",
    "externalWindow",
    "featureAccessManager",
    "friendManager",
    "globalStartupModel",
    "globalStringManager",
    "localStorage",
    "loginManager",
    "modeManager",
    "notificationBar",
    "platform",
    "prefsManager",
    "protocolLinksManager",
    "restModelFactory",
    "timer",
    "timestampHelper",
    "window",
  ];

  declare initialized: boolean;
  declare __currentLocale?: ServiceMap["currentLocale"];
  declare __activityHelper: Pick<
    ServiceMap["activityHelper"],
    "getSupportedActivities" | "getRenderData"
  >;
  declare __dialogManager: Pick<
    ServiceMap["dialogManager"],
    "showLightbox" | "showDialog" | "showGiftThankingDialog" | "showLoadedDialog"
  >;
  declare __featureAccessManager: Pick<
    ServiceMap["featureAccessManager"],
    | "isInDollarStoreIframe"
    | "isMobile"
    | "canSeeZeltoPay"
    | "canSeeTippingInLiveRoom"
    | "isDesktopClient"
    | "canSeeLibraryProfileIcon"
  >;
  declare __friendManager: Pick<
    ServiceMap["friendManager"],
    "acceptFriendRequest" | "rejectFriendRequest" | "getFriendshipStatus"
  >;
  declare __externalWindow?: Pick<ServiceMap["externalWindow"], "newDesktopWindow">;
  declare __localStorage?: Pick<
    NonNullable<ServiceMap["localStorage"]>,
    "getItem" | "setItem"
  > | null;
  declare __platform?: unknown;
  declare __window?: Window & { hostRequire?: (name: string) => unknown };
  declare __desktop?: DesktopNotifications;
  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __notificationBar?: Partial<Pick<ServiceMap["notificationBar"], "showGoldBar">>;
  declare __prefsManager?: Partial<Pick<ServiceMap["prefsManager"], "populated">> &
    Partial<NotificationPrefs>;
  declare __protocolLinksManager: Pick<ServiceMap["protocolLinksManager"], "handleProtocolLink">;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "readModel">;
  declare __stacks: Record<ToastKind, ToastNode[]>;
  declare __served: Set<string>;
  declare __busy: boolean;
  declare __current: ToastContent | null;
  declare __endTimer?: TimerHandle;
  declare __roomInviterName: string | null;
  declare __user: ToastUser;
  declare __modeManager?: Pick<
    ServiceMap["modeManager"],
    "on" | "off" | "getCurrentMode" | "getCurrentModeAndSubmodeIDs" | "openMode"
  >;
  declare __timestampHelper?: Pick<
    ServiceMap["timestampHelper"],
    "isInFuture" | "__formatDDHHMM" | "sameDay" | "formatFullDayHourMinute"
  >;
  declare __quests?: QuestProgress;
  declare __clearance?: FocusClearance;
  /** The library's icon of the shown toast's actor: its live stores end with the toast. */
  declare __actorIcon?: UiContext;

  static {
    defineMembers(this, { uiContextName: "toaster", className: "toaster-container" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.initialized = false;
    this.__stacks = Object.fromEntries(ORDER.map((kind) => [kind, []])) as never;
    this.__served = new Set();
    this.__busy = false;
    this.__current = null;
    this.__roomInviterName = null;
    if (this.__featureAccessManager.isInDollarStoreIframe?.()) return;
    this.__user = this.__loginManager.getCurrentUser() as ToastUser;
    this.__clearance = new FocusClearance(this.el);
    this.addToDOM();
    void Promise.resolve(this.__prefsManager?.populated?.())
      .then(() => this.__user.populated())
      .then(
        () => this.__start(),
        () => this.__start(),
      );
  }

  override trackedEvents(): TrackedEvent[] {
    const on = (selector: string, name: string, handler: (event: JQuery.TriggeredEvent) => void) =>
      ({ type: "click", selector, name, handler }) as TrackedEvent;
    return [
      on(".actor-displayname, .text, .thumbnail", "activity_toaster_click", () =>
        this.__handleNotificationClick(),
      ),
      on(".button-close, .sticky-button-close", "dismiss_toaster", () => this.__dismissToaster()),
      on(".chat-decline, .live-room-decline", "decline_chat", () => this.__dismissToaster()),
      on(".chat-join, .live-room-join", "join_chat", (event) => this.__joinRoom(event)),
      on(".shop-together-decline", "decline_shop_together", () => this.__dismissToaster()),
      on(".shop-together-join", "join_shop_together", (event) => this.__joinRoom(event)),
      on(".friend-request-accept", "friend_request_accept", () => this.__answerRequest(true)),
      on(".friend-request-decline", "decline_friend_request", () => this.__answerRequest(false)),
      on(".gift-received-ignore", "ignore_gift_received", () => this.__dismissToaster()),
      on(".gift-received-say-thanks", "say_thanks_for_gift_received", () =>
        this.__handleGiftThanking(),
      ),
      on(".tip-received-say-thanks", "say_thanks_for_tip_received", () =>
        this.__handleTipThanking(),
      ),
      on(".product-name", "product_gift_click", (event) => this.__handleProductGiftClick(event)),
      on("#no-thanks-button", "no_thanks", () => this.__dismissToaster()),
      // Every button also counts as an interaction with the toast.
      on(".buttons .btn", "toaster_interaction", () => undefined),
      on(".payme-received-ignore", "ignore_payme_received", () => this.__dismissToaster()),
      on(".payme-received-see-details", "see_details_for_payme_received", () => {
        const toast = this.__current;
        this.__dismissToaster();
        if (toast) this.__seePaymentDetails(toast);
      }),
      on(
        ".first-time-purchase-bonus-plovits-received-ok",
        "ignore_first_time_purchase_bonus_plovits_received",
        () => this.__dismissToaster(),
      ),
      {
        type: "swipeup",
        selector: ".toaster",
        name: "slideup_toaster",
        handler: "__dismissToaster",
      },
    ];
  }

  renderChatInviteSentToaster(): void {
    this.__renderSent("chat-invite-sent-toaster", "icon-uikit_chat_invite", "chat_invitation_sent");
  }

  renderShopInviteSentToaster(): void {
    this.__renderSent(
      "shop-invite-sent-toaster",
      "icon-uikit_footer_shop_off",
      "shop_invitation_sent",
    );
  }

  getRoomInviterName(): string | null {
    return this.__roomInviterName;
  }

  clearRoomInviterName(): void {
    this.__roomInviterName = null;
  }

  /** The toast on screen, or null. */
  currentToast(): ToastContent | null {
    return this.__current;
  }

  __start(): void {
    if (this.isDeleted()) return;
    if (this.__prefsManager?.getBool?.("notification.activity_center.disable_in_app", false)) {
      this.initialized = true;
      return;
    }
    this.__watchActivity();
    this.__watchFriendRequests();
    this.__watchConversations();
    this.__watchAgeVerification();
    this.__watchJoinedRooms();
    this.__setupQuestTracking();
    this.__setupDesktopNotifications();
    this.initialized = true;
  }

  __setupDesktopNotifications(): void {
    const timestamps = this.__timestampHelper as
      | (QuestServices["timestampHelper"] & {
          __formatDDHHMM?(t: number): string;
          sameDay?(a: number, b: number): boolean;
        })
      | undefined;
    const now = () => Date.now();
    this.__desktop = new DesktopNotifications({
      hostRequire: this.__window?.hostRequire,
      isDesktopClient: this.__featureAccessManager.isDesktopClient?.() === true,
      externalWindow: opensDesktopWindows(this.__externalWindow)
        ? this.__externalWindow
        : undefined,
      platform: this.__platform,
      prefs: this.__prefsManager as NotificationPrefs,
      startup: this.__globalStartupModel,
      text: (key) => this.__globalStringManager.get(key),
      timer: this.__pageTimer(),
      now,
      formatNow: () =>
        timestamps?.__formatDDHHMM?.(now()) ??
        new Date(now()).toLocaleString("en-US", {
          weekday: "long",
          hour: "numeric",
          minute: "2-digit",
          hour12: true,
        }),
      sameDay: (a, b) =>
        timestamps?.sameDay?.(a, b) ?? new Date(a).toDateString() === new Date(b).toDateString(),
      storage: this.__localStorage,
      playSound: () => this.__playSound(),
      record: (name) => this.__recordDarn(name),
      actions: {
        acceptFriendRequest: (toast) => this.__answerToast(toast, true),
        joinRoom: (toast) => this.__joinToast(toast),
        openPost: (toast) => this.__openPost(toast),
        seePaymentDetails: (toast) => this.__seePaymentDetails(toast),
        respondToMessage: (id) => this.__respondToMessage(id),
        thankGift: (toast) => this.__thankGift(toast),
        viewDailySpin: () => this.__viewDailySpin(),
      },
    });
    void this.__desktop.start().then(() => {
      if (this.__desktop?.connected) this.__watchDailySpin();
    });
  }

  /** On the desktop client, a spin that becomes available while windows are in use opens one. */
  __watchDailySpin(): void {
    if (this.isDeleted() || !this.__user.relations?.roulette) return;
    const user = this.__user as ToastUser & { getSingleEdge?(name: string): unknown };
    const spin = user.getSingleEdge?.("roulette") as
      (ToastNode & { on(e: string, fn: () => void): void }) | undefined;
    if (!spin) return;
    this.track(spin as never);
    spin.on("becomeAvailable", () => {
      void this.__desktop?.shouldShowDesktopNotifications().then((windows) => {
        if (windows) this.__desktop?.renderDailySpin();
      });
    });
  }

  __playSound(name?: string): void {
    const sfx = this.__serviceProvider?.has("SFXHelper")
      ? this.__serviceProvider.get("SFXHelper")
      : undefined;
    sfx?.playAudio?.(name);
  }

  /** Desktop-notification events are always recorded, listed or not; the reporter takes lower case. */
  __recordDarn(name: string): void {
    try {
      this.__recordEvent("shown", { name: name.toLowerCase(), record: true });
    } catch (error) {
      console.error("Toaster: the event could not be recorded", error);
    }
  }

  __setupQuestTracking(): void {
    this.__quests = new QuestProgress(this, {
      restModelFactory: this.__restModelFactory as QuestServices["restModelFactory"],
      modeManager: this.__modeManager,
      dialogManager: this.__dialogManager as unknown as QuestServices["dialogManager"],
      globalStartupModel: this.__globalStartupModel,
      globalStringManager: this.__globalStringManager,
      timer: this.__pageTimer(),
      timestampHelper: this.__timestampHelper,
      document: this.el.ownerDocument,
    });
    this.__quests.start();
  }

  __watchActivity(): void {
    const include = this.__activityHelper.getSupportedActivities().join(",");
    const activity = this.__user.searchEdgeCollection(
      "activity",
      { unread: 1, include },
      NotificationCollection,
    ) as Entries;
    this.track(activity as never);
    const take = () => {
      for (const edge of activity.models) this.__takeActivity(edge);
    };
    void Promise.resolve(activity.populated()).then(() => {
      if (this.isDeleted()) return;
      take();
      this.listenTo(activity as never, "add change reset update", take);
    });
  }

  __watchFriendRequests(): void {
    const requests = this.__user.searchEdgeCollection(
      "inbound_friend_requests",
      {},
      FriendRequestCollection,
    ) as Entries;
    this.track(requests as never);
    // Requests already waiting when the page starts are in the friends drawer, not toasts.
    void Promise.resolve(requests.populated()).then(() => {
      if (this.isDeleted()) return;
      this.listenTo(requests as never, "add", (edge: ToastNode) => {
        this.__stacks.friendRequest.push(edge);
        this.__serve();
      });
    });
  }

  /**
   * Private messages: a new message from someone else plays the message
   * sound, and while windows are in use opens its window. Each last message is
   * heard once, whichever of the collection's or the conversation's events
   * brings it; the ones already there at start are not.
   */
  __watchConversations(): void {
    const conversations = this.__user.getEdgeCollection?.(
      "conversations",
      ConversationCollection,
    ) as Entries | undefined;
    if (!conversations) return;
    this.track(conversations as never);
    const heard = new Set<string>();
    const watched = new Set<ToastNode>();
    const scan = (initial: boolean) => {
      for (const edge of conversations.models) {
        const node = edge.node ?? edge;
        if (!watched.has(node) && (node as Partial<Entries>).on) {
          watched.add(node);
          this.listenTo(node as never, "change update", () =>
            this.__heardConversation(node, heard),
          );
        }
        if (initial) {
          const id = lastMessageOf(node)?.message_id;
          if (id) heard.add(id);
        } else this.__heardConversation(node, heard);
      }
    };
    void Promise.resolve(conversations.populated()).then(
      () => {
        if (this.isDeleted()) return;
        scan(true);
        this.listenTo(conversations as never, "add change update reset", () => scan(false));
      },
      () => undefined,
    );
  }

  __heardConversation(conversation: ToastNode, heard: Set<string>): void {
    const last = lastMessageOf(conversation);
    const id = last?.message_id;
    if (!last || !id || heard.has(id)) return;
    heard.add(id);
    const me = this.__user.id ?? "";
    if (!last.sent_by || sameUser(last.sent_by, me)) return;
    if (!(Number(conversation.get("unread_messages") ?? 0) > 0)) return;
    this.__playSound(MESSAGE_SOUND);
    void this.__desktop?.shouldShowDesktopNotifications().then((windows) => {
      if (windows) void this.__renderNewMessageWindow(conversation, last);
    });
  }

  /** A new message's window: the sender's name and picture, and the message's text lines. */
  async __renderNewMessageWindow(conversation: ToastNode, last: LastMessage): Promise<void> {
    const payloads = last.payloads ?? [];
    if (payloads[0]?.type !== "text" || !last.sent_by) return;
    const body = payloads
      .filter((p) => p.type === "text")
      .map((p) => String(p.content ?? ""))
      .join("\n");
    const sender = this.__read(last.sent_by);
    await sender.populated();
    const created = last.created ? Date.parse(last.created) : NaN;
    const timestamps = this.__timestampHelper as
      { formatFullDayHourMinute?(t: number): string } | undefined;
    const when = Number.isFinite(created) ? created : Date.now();
    this.__desktop?.renderNewMessage({
      id: String(conversation.id ?? ""),
      sender: this.__actorPart(sender),
      body,
      timestamp:
        timestamps?.formatFullDayHourMinute?.(when) ??
        new Date(when).toLocaleString(undefined, {
          weekday: "long",
          hour: "numeric",
          minute: "2-digit",
          hour12: true,
        }),
    });
  }

  /** When the user's age verification goes through, the access-pass toast. */
  __watchAgeVerification(): void {
    if (!this.__user.on) return;
    this.listenTo(this.__user as never, "change:is_ageverified", () => {
      if (this.__user.get("is_ageverified") !== true) return;
      this.__stacks.ageVerified.push(this.__user);
      this.__serve();
    });
  }

  /** Routes an unread activity edge to its stack once; it waits there until served. */
  __takeActivity(edge: ToastNode): void {
    void Promise.resolve(edge.populated()).then(() => {
      const node = edge.node;
      const id = node?.id ?? edge.id ?? edge.cid;
      if (!node || !id || this.__served.has(id) || this.isDeleted()) return;
      this.__served.add(id);
      if (this.__isPast(node)) return;
      const stack = this.routeActivity(node);
      if (!stack) return;
      this.__stacks[stack].push(edge);
      this.__serve();
    });
  }

  /** Whether the activity happened too long before it reached the page to be toasted (a time it lacks counts as now). */
  __isPast(node: ToastNode): boolean {
    const happened = Date.parse(String(node.get("timestamp") ?? ""));
    return Number.isFinite(happened) && this.__pageTimer().getTime() - happened > NEWS_FOR_MS;
  }

  /** The stack an activity goes to, or null when it is not toasted. */
  routeActivity(node: ToastNode): ToastKind | null {
    const kind = String(node.get("activity_type"));
    const unread = node.get("has_read") === false;
    const access = this.__featureAccessManager;
    if (kind === "experience_invite_v2" && unread) return "liveRoomInvite";
    if (kind === "chat_invite_v2" && unread) return "chatInvite";
    if (kind === "shop_together_invite" && unread && !access.isMobile?.()) {
      return "shopTogetherInvite";
    }
    if (GIFT_KINDS.includes(kind) && unread) return "giftReceived";
    if (kind === "payme_received" && unread)
      return access.canSeeZeltoPay?.() ? "paymeReceived" : null;
    if (kind === "payme_requested") {
      console.log(`Omitted toaster activity "${kind}"`);
      return null;
    }
    if (kind === BONUS) return "firstTimePurchaseBonusPlovits";
    if (kind === "tip_received" && unread) {
      return access.canSeeTippingInLiveRoom?.() ? "tipReceived" : null;
    }
    // The request itself arrives on the inbound requests, which toast it with its buttons.
    if (kind === "friend_request") return null;
    return "activity";
  }

  /** Serves the next waiting toast unless one is on screen or being built. */
  __serve(): void {
    if (this.__busy || this.isDeleted()) return;
    const kind = ORDER.find(
      (k) =>
        this.__stacks[k].length > 0 &&
        (k !== "tipReceived" || this.__featureAccessManager.canSeeTippingInLiveRoom?.()),
    );
    if (!kind) return;
    const entry = this.__stacks[kind].shift()!;
    this.__busy = true;
    // An invitation to a room the user is in by now is not shown: it is asked
    // once built and again just before it would show, as she may join meanwhile.
    const current = (content: ToastContent | null) =>
      content && this.__invitesToRoomJoined(content) ? null : content;
    void this.__renderer(kind)(entry)
      .then(current)
      .then((content) => (content && kind !== "tipReceived" ? this.__toDesktop(content) : content))
      .catch(() => null)
      .then((built) => {
        if (this.isDeleted()) return;
        const content = current(built);
        if (!content) {
          // Nothing to show for this one: the next waiting toast goes on.
          this.__busy = false;
          this.__serve();
          return;
        }
        this.__show(content, TOAST_DURATIONS[kind]);
      });
  }

  /**
   * While windows are in use a built toast goes to its desktop window (if its
   * kind and the user's preferences allow one) and nothing shows in the page.
   */
  async __toDesktop(content: ToastContent): Promise<ToastContent | null> {
    const desktop = this.__desktop;
    if (!desktop || !(await desktop.shouldShowDesktopNotifications())) return content;
    let friends = false;
    if (INVITATIONS.includes(content.kind) && content.actor) {
      // A failed status counts as "none": the invitation still reaches the user.
      const status = await Promise.resolve(
        this.__friendManager.getFriendshipStatus(content.actor as never),
      ).catch(() => "none");
      friends = status === "friends";
    }
    desktop.renderToast(content, friends, {
      chat: TOAST_DURATIONS.chatInvite,
      liveRoom: TOAST_DURATIONS.liveRoomInvite,
    });
    return null;
  }

  __renderer(kind: ToastKind): Renderer {
    switch (kind) {
      case "chatInvite":
        return (edge) => this.__renderInvite(edge, "chat");
      case "liveRoomInvite":
        return (edge) => this.__renderInvite(edge, "live-room");
      case "shopTogetherInvite":
        return (edge) => this.__renderShopTogetherInvite(edge);
      case "friendRequest":
        return (edge) => this.__renderFriendRequest(edge);
      case "tipReceived":
        return (edge) => this.__renderTip(edge);
      case "ageVerified":
        return () => Promise.resolve(this.__ageVerifiedContent());
      default:
        return (edge) => this.__renderActivity(edge);
    }
  }

  __show(content: ToastContent, duration: number): void {
    this.__current = content;
    const sound = SOUNDS[content.kind];
    if (sound) this.__playSound(sound);
    const s = this.__globalStringManager;
    if (content.kind === TIP) {
      this.renderContent(this.$el, TipToasterTemplate, { ...content, thanks: s.get("say-thanks") });
    } else if (content.kind === AGE_VERIFIED) {
      this.renderContent(this.$el, AgeVerifiedToasterTemplate, {
        title: s.get("get_access_pass_now"),
        subtitle: s.get("age_verification_completed"),
        noThanks: s.get("no_thanks"),
        join: s.get("join_access_pass"),
        href: `https://${linkHosts.goLinkHost}${ACCESS_PASS_PATH}`,
      });
    } else {
      this.renderContent(this.$el, ToasterTemplate, {
        ...content,
        numberOfActors: actorBadge(content.count),
        isMultipleActor: content.count > 1,
        otherText: othersText(content.count, { other: s.get("other"), others: s.get("others") }),
      });
      this.__placeActorIcon(content);
    }
    const timer = this.__pageTimer();
    timer.clearTimeout(this.__endTimer);
    this.__endTimer = timer.setTimeout(() => this.__dismissToaster(), duration);
  }

  /** One actor's picture: the component library's icon, when the library draws users. */
  __placeActorIcon(content: ToastContent): void {
    this.__actorIcon?.delete();
    this.__actorIcon = undefined;
    if (content.count > 1 || !content.actor) return;
    if (!this.__featureAccessManager.canSeeLibraryProfileIcon?.()) return;
    this.__actorIcon = createLibraryProfileIcon(
      this,
      { $replaceElement: this.$(".notification-profile-icon") },
      { user: content.actor },
    );
  }

  /** Ends the current toast and serves the next. */
  __dismissToaster(): void {
    this.__pageTimer().clearTimeout(this.__endTimer);
    this.__endTimer = undefined;
    this.__current = null;
    this.__actorIcon?.delete();
    this.__actorIcon = undefined;
    this.$el.empty();
    this.__busy = false;
    this.__serve();
  }

  async __renderInvite(
    edge: ToastNode,
    flavour: "chat" | "live-room",
  ): Promise<ToastContent | null> {
    await edge.populated();
    const node = edge.node!;
    const roomUrl = node.relations?.activity_reference_node;
    if (!roomUrl) return null;
    const room = this.__read(roomUrl);
    const actor = await this.__firstActor(node);
    await room.populated();
    const chat = flavour === "chat";
    const s = this.__globalStringManager;
    return {
      ...this.__actorPart(actor),
      kind: chat ? "chat_invite_active" : "live_room_invite_active",
      text: s.get(chat ? "sent_you_a_chat_invite_v2" : "sent_you_a_live_room_invite_v2"),
      roomName: truncateRoomName(String(room.get("name") ?? "")),
      count: 1,
      thumbnailClassName: chat ? "chat-room" : "live-room",
      thumbnailIcon: chat ? "icon-activity_chatrooms" : "icon-is-presenter",
      cssClasses: chat ? "active-chat-invite actionable" : "active-live-room-invite actionable",
      buttons: this.__buttons(`${flavour}-decline`, "DECLINE", `${flavour}-join`, "JOIN"),
      room,
    };
  }

  async __renderShopTogetherInvite(edge: ToastNode): Promise<ToastContent | null> {
    await edge.populated();
    const actor = await this.__firstActor(edge.node!);
    const s = this.__globalStringManager;
    const roomUrl = edge.node!.relations?.activity_reference_node;
    const room = roomUrl ? this.__read(roomUrl) : undefined;
    // Populated, so that whether the user is in it can be told.
    await room?.populated();
    return {
      ...this.__actorPart(actor),
      kind: "shop_together_invite_active",
      text: s.get("shop_together_invite_text"),
      count: 1,
      thumbnailClassName: "shop-together-room",
      thumbnailIcon: "icon-activity_shoptogether",
      cssClasses: "active-shop-together-invite actionable",
      hideCloseButton: true,
      buttons: this.__buttons(
        "shop-together-decline",
        "push_btn_ignore",
        "shop-together-join",
        "lets_shop",
      ),
      ...(room ? { room } : {}),
    };
  }

  async __renderFriendRequest(edge: ToastNode): Promise<ToastContent | null> {
    await edge.populated();
    const requester = edge.node;
    if (!requester) return null;
    await requester.populated();
    return {
      ...this.__actorPart(requester),
      kind: "friend_request_active",
      text: this.__globalStringManager.get("sent_you_a_friend_request"),
      count: 1,
      thumbnailClassName: "friend-request",
      thumbnailIcon: "icon-nav_friends",
      cssClasses: "active-friend-request actionable",
      buttons: this.__buttons(
        "friend-request-decline",
        "DECLINE",
        "friend-request-accept",
        "ACCEPT",
      ),
    };
  }

  /**
   * A tip: the activity's reference edge leads to the tip, and the tip to its
   * room. A tip in the live room the user is in now is not shown.
   */
  async __renderTip(edge: ToastNode): Promise<ToastContent | null> {
    await edge.populated();
    const node = edge.node!;
    const referenceUrl = node.relations?.activity_reference_edge;
    if (!referenceUrl) return null;
    const reference = this.__read(referenceUrl);
    await reference.populated();
    const tipUrl = reference.relations?.ref;
    if (!tipUrl) return null;
    const tip = this.__read(tipUrl);
    await tip.populated();
    const roomUrl = tip.relations?.context;
    if (!roomUrl) return null;
    const room = this.__read(roomUrl);
    await room.populated();
    if (this.__isInRoomNow(room)) return null;
    const actor = await this.__firstActor(node).catch(() => null);
    const image = room.get("rendered_image") ?? room.get("image_url");
    return {
      ...this.__actorPart(actor),
      kind: TIP,
      text: this.__globalStringManager.get("tipped_you_credits_in", {
        amount: groupedFigure(Number(tip.get("credits_sent") ?? 0), this.__currentLocale),
      } as never),
      roomName: truncateRoomName(String(room.get("name") ?? "")),
      ...(typeof image === "string" && image
        ? { roomImage: apiAddress(this.__globalStartupModel, image) }
        : {}),
      count: 1,
      thumbnailClassName: "",
      cssClasses: "tip-received-toaster actionable",
      hideCloseButton: true,
      room,
      tip,
    };
  }

  /** The user's chat sessions, when the page keeps them. */
  __activeChats(): ServiceMap["activeChats"] | undefined {
    const provider = this.__serviceProvider;
    return provider?.has("activeChats") ? provider.get("activeChats") : undefined;
  }

  /** Whether the user is in that (populated) room's chat now. */
  __isInRoomNow(room: ToastNode): boolean {
    const chat = room.relations?.chat;
    return chat ? this.__activeChats()?.has(this.__read(chat)) === true : false;
  }

  /** Whether the toast is an invitation to a room the user is in now. */
  __invitesToRoomJoined(content: ToastContent): boolean {
    return INVITATIONS.includes(content.kind) && !!content.room && this.__isInRoomNow(content.room);
  }

  /**
   * An invitation on screen to a room the user has just entered some other
   * way (a link, the room's card) has nothing left to offer: it goes.
   */
  __watchJoinedRooms(): void {
    const provider = this.__serviceProvider;
    const doc = this.__window?.document;
    if (!provider?.has("activeChats") || !doc) return;
    // The chat sessions come in a chunk of their own, asked for once the first mode has opened
    // (the start's first screen waits for none of it); until they are in, the user is in no room.
    afterFirstMode(doc, this.__modeManager as OpenedModes | undefined, () =>
      this.__listenToChats(provider),
    );
  }

  /** Dismisses an invitation to the room the user has just joined, once the chat sessions are in. */
  __listenToChats(provider: NonNullable<Toaster["__serviceProvider"]>): void {
    provider.load("activeChats").then(
      (chats) => {
        if (!chats || this.isDeleted()) return;
        this.listenTo(chats, "chatJoined", () => {
          if (this.__current && this.__invitesToRoomJoined(this.__current)) this.__dismissToaster();
        });
      },
      () => undefined,
    );
  }

  __ageVerifiedContent(): ToastContent | null {
    if (this.__user.get("is_ageverified") !== true) return null;
    return {
      kind: AGE_VERIFIED,
      text: "",
      name: "",
      count: 1,
      thumbnailClassName: "",
      cssClasses: "",
    };
  }

  /** Gifts, payments, the bonus, tips and every other kind: the activity helper's text. */
  async __renderActivity(edge: ToastNode): Promise<ToastContent | null> {
    await edge.populated();
    const node = edge.node!;
    const kind = String(node.get("activity_type"));
    const actors = node.get("actor");
    const first = Array.isArray(actors) ? (actors[0] as { avatarname?: unknown }) : undefined;
    if (kind === "timelines_follow" && String(first?.avatarname ?? "").includes(DISABLED_MARK)) {
      return null;
    }
    const data = await this.__activityHelper.getRenderData(kind, node as never);
    if (!data) return null;
    const actor = await this.__firstActor(node).catch(() => null);
    const count = Number(node.get("total_actor_count") ?? 1) || 1;
    const product = data.product as ToastNode | undefined;
    const content: ToastContent = {
      ...this.__actorPart(actor),
      kind,
      text: String(data.text ?? ""),
      roomName: data.roomName ? truncateRoomName(String(data.roomName)) : "",
      count,
      thumbnailClassName: data.thumbnailClass ?? "",
      thumbnailIcon: data.iconClass,
      cssClasses: "",
      ...(node.relations?.activity_reference_node
        ? { reference: node.relations.activity_reference_node }
        : {}),
    };
    if (GIFT_KINDS.includes(kind) && node.get("has_read") === false) {
      content.cssClasses = "active-gift-received actionable";
      content.thumbnailClassName = "gift-notification";
      content.thumbnailIcon = "icon-gift_new";
      content.productName = product ? String(product.get("product_name") ?? "") : "";
      if (product) content.product = product;
      content.buttons = this.__buttons(
        "gift-received-ignore",
        "push_btn_ignore",
        "gift-received-say-thanks",
        "say-thanks",
      );
    } else if (kind === "payme_received" && node.get("has_read") === false) {
      content.cssClasses = "active-payme-received actionable";
      content.thumbnailClassName = "payme-notification";
      content.thumbnailIcon = "icon-payme_new";
      content.buttons = this.__buttons(
        "payme-received-ignore",
        "push_btn_ignore",
        "payme-received-see-details",
        "push_btn_details",
      );
    } else if (kind === BONUS) {
      content.cssClasses = "active-first-time-purchase-bonus-plovits-received";
      content.text = this.__globalStringManager.get("congrats_first_time_purchase_bonus_plovits");
      content.thumbnailClassName = "first-time-purchase-bonus-plovits-notification";
      content.thumbnailIcon = "icon-check";
      // Nothing to decide: one OK that closes it.
      content.buttons = {
        primary: {
          className: "first-time-purchase-bonus-plovits-received-ok",
          label: this.__globalStringManager.get("OK"),
        },
      };
    }
    return content;
  }

  __buttons(secondary: string, secondaryKey: string, primary: string, primaryKey: string): Buttons {
    const s = this.__globalStringManager;
    return {
      secondary: { className: secondary, label: s.get(secondaryKey) },
      primary: { className: primary, label: s.get(primaryKey) },
    };
  }

  __actorPart(actor: ToastNode | null): Pick<ToastContent, "name" | "image" | "actor"> {
    if (!actor) return { name: "" };
    const image = actor.get("thumbnail_url");
    return {
      name: String(actor.get("display_name") ?? ""),
      ...(typeof image === "string" && image
        ? { image: apiAddress(this.__globalStartupModel, image) }
        : {}),
      actor,
    };
  }

  /** The first actor's user node, read from its address. */
  async __firstActor(node: ToastNode): Promise<ToastNode | null> {
    const actors = node.get("actor");
    const url = Array.isArray(actors) ? (actors[0] as { user_url?: unknown })?.user_url : undefined;
    if (typeof url !== "string" || !url) return null;
    const user = this.__read(url);
    await user.populated();
    return user;
  }

  __pageTimer(): PageTimer {
    return this.__timer ?? new PageTimer();
  }

  __read(url: string): ToastNode {
    // Activity names its nodes by path; they are read against the API's root.
    const address = apiAddress(this.__globalStartupModel, url);
    return this.__restModelFactory.readModel(address) as unknown as ToastNode;
  }

  /** A click on the toast's text or picture opens what the activity is about. */
  __handleNotificationClick(): void {
    const toast = this.__current;
    if (toast) {
      if (toast.kind === "feed_like" || toast.kind === "feed_comment") this.__openPost(toast);
      else if (toast.kind === "timelines_follow") this.__openFollowers();
      else if (toast.kind === TIP) {
        if (toast.room) this.__dialogManager.showLightbox("RoomLightbox", { model: toast.room });
      } else if (toast.actor && PROFILE_KINDS.has(toast.kind)) {
        this.__dialogManager.showLightbox("ProfileLightbox", { user: toast.actor });
      }
    }
    this.__notificationBar?.showGoldBar?.();
  }

  /** The user's own followers, in the friends mode. */
  __openFollowers(): void {
    const modes = this.__modeManager as
      { openMode?(request: Record<string, unknown>): PromiseLike<unknown> } | undefined;
    void Promise.resolve(
      modes?.openMode?.({ mode: { id: "friends" }, submode: { id: "followers" } }),
    ).catch(() => undefined);
  }

  /** Say thanks for a gift: the thank-you dialog, to the giver. */
  __handleGiftThanking(): void {
    const toast = this.__current;
    this.__dismissToaster();
    if (toast) this.__thankGift(toast);
  }

  __thankGift(toast: ToastContent): void {
    if (!toast.actor) return;
    void Promise.resolve(
      this.__dialogManager.showGiftThankingDialog({ recipient: toast.actor }),
    ).catch(() => undefined);
  }

  /** Say thanks for a tip: the tip is marked thanked, as the room's tip line does it. */
  __handleTipThanking(): void {
    const toast = this.__current;
    this.__dismissToaster();
    const tip = toast?.tip;
    if (!tip?.id) return;
    const rest = this.__serviceProvider?.has("rest")
      ? (this.__serviceProvider.get("rest") as {
          post?(url: string, body: unknown): PromiseLike<unknown>;
        })
      : undefined;
    void Promise.resolve(rest?.post?.(tip.id, { data: { thanks_sent: Date.now() } })).catch(
      (error) => console.error("Toaster: the thanks could not be sent", error),
    );
  }

  /** The gift's product, in its lightbox. */
  __handleProductGiftClick(event: JQuery.TriggeredEvent): void {
    event.stopPropagation();
    const product = this.__current?.product;
    if (product) this.__dialogManager.showLightbox("ProductLightbox", { model: product });
  }

  __joinRoom(event: JQuery.TriggeredEvent): void {
    const toast = this.__current;
    this.__dismissToaster();
    if (toast) this.__joinToast(toast, event);
  }

  /** Joins the room of that invitation. */
  __joinToast(toast: ToastContent, event?: JQuery.TriggeredEvent): void {
    if (!toast.room) return;
    const room = toast.room;
    this.__roomInviterName = toast.name || null;
    const shop = toast.kind === "shop_together_invite_active";
    void Promise.resolve(room.populated()).then(
      () =>
        void this.__protocolLinksManager.handleProtocolLink({
          evt: event as never,
          currentSubmode: null,
          model: room as never,
          mode: { id: shop ? "shop" : "chat" },
          submode: shop
            ? { id: "shop_together", forceJoin: true, showAlways: true, model: room }
            : { id: String(room.id ?? ""), forceJoin: true, showAlways: true },
          fromLocation: "chat_invite_toast",
        } as never),
      () => undefined,
    );
  }

  /** Answers the request of the toast that was clicked, and goes on. */
  __answerRequest(accept: boolean): void {
    const toast = this.__current;
    this.__dismissToaster();
    if (toast) this.__answerToast(toast, accept);
  }

  /** Accepts or declines the request of that toast. */
  __answerToast(toast: ToastContent, accept: boolean): void {
    if (toast.kind !== "friend_request_active" || !toast.actor) return;
    const friends = this.__friendManager;
    void Promise.resolve(
      accept
        ? friends.acceptFriendRequest(toast.actor as never)
        : friends.rejectFriendRequest(toast.actor as never),
    ).catch(() => undefined);
  }

  /** The post of a like or comment, in its lightbox. */
  __openPost(toast: ToastContent): void {
    if (!toast.reference) return;
    this.__dialogManager.showLightbox("FeedLightbox", {
      model: this.__read(toast.reference),
      focusComments: false,
    });
  }

  __seePaymentDetails(toast: ToastContent): void {
    if (!toast.reference) return;
    const payme = this.__read(toast.reference);
    void Promise.resolve(payme.populated()).then(
      // The details dialog comes with the top bar's drawers' bundle.
      () =>
        this.__dialogManager.showLoadedDialog(
          "PaymeDetailsDialog",
          () => import("@NavDrawers").then((bundle) => bundle.PaymeDetailsDialog),
          { model: payme },
        ),
      () => undefined,
    );
  }

  /** Opens the conversation in the messages mode and brings the page's window forward. */
  __respondToMessage(conversationId: string): void {
    const modes = this.__modeManager as
      { openMode?(request: Record<string, unknown>): PromiseLike<unknown> } | undefined;
    void Promise.resolve(
      modes?.openMode?.({
        mode: { id: "messages" },
        submode: { id: conversationId, modelUrl: conversationId },
        showAlways: true,
      }),
    ).then(
      (mode) => {
        const conversation = this.__read(conversationId);
        (
          mode as { setActiveConversationState?(...args: unknown[]): void } | undefined
        )?.setActiveConversationState?.("conversation", conversation);
        this.__window?.focus?.();
      },
      () => undefined,
    );
  }

  /** The daily spin's dialog, which the top bar opens on its spin's "opendialog". */
  __viewDailySpin(): void {
    const user = this.__user as ToastUser & { getSingleEdge?(name: string): unknown };
    (user.getSingleEdge?.("roulette") as { trigger?(name: string): void } | undefined)?.trigger?.(
      "opendialog",
    );
  }

  /** A short confirmation, unless a toast is on screen; it goes by itself. */
  __renderSent(className: string, iconName: string, key: string): void {
    if (this.__busy || this.isDeleted()) return;
    this.renderContent(this.$el, InviteSentToasterTemplate, {
      className,
      iconName,
      text: this.__globalStringManager.get(key),
    });
    const timer = this.__pageTimer();
    timer.clearTimeout(this.__endTimer);
    this.__endTimer = timer.setTimeout(() => this.__dismissToaster(), SENT_MS);
  }

  override delete(): void {
    if (this.isDeleted()) return;
    this.__pageTimer().clearTimeout(this.__endTimer);
    this.__quests?.delete();
    this.__desktop?.delete();
    this.__clearance?.delete();
    super.delete();
  }
}

/** A room name short enough for the toast's line. */
export function truncateRoomName(name: string): string {
  return name.length > ROOM_NAME_MAX ? `${name.slice(0, ROOM_NAME_MAX - 1)}…` : name;
}

function lastMessageOf(conversation: ToastNode): LastMessage | undefined {
  const last = conversation.get("last_message");
  return last && typeof last === "object" ? (last as LastMessage) : undefined;
}

/** Whether two names of a user (an id, an address or a path) are the same user. */
function sameUser(a: string, b: string): boolean {
  const tail = (x: string) => /user-(\d+)\/?$/.exec(x)?.[1] ?? x;
  return tail(a) === tail(b);
}
