import Handlebars from "handlebars";
import {
  defineMembers,
  NamedCollection,
  optionalProperty,
  requireProperty,
  UiContext,
  type ServiceKey,
  type UiContextOptions,
  type ServiceMap,
} from "@UiCore";
import type { StringManager } from "../../../../../jix/js/manager/StringManager";
import { isSharedRoom } from "../RoomDetailWidgetHeadpiece";
import { roomLoginOverride } from "../roomLoginOverride";
import { roomUnavailableText } from "../roomUnavailableText";
import { RoomInvite } from "../invite/RoomInvite";
import { followPresenters, type LivePresenterFeed } from "../LivePresenterFeed";
import { HostVoiceChatWidget } from "./HostVoiceChatWidget";
import { joinRoadStep } from "./joinRoadStep";
import { ManageSharedRoomsSection } from "./ManageSharedRoomsSection";
import { RecentTipsForRoom } from "./RecentTipsForRoom";
import { RecentTipsSidePanel } from "./RecentTipsSidePanel";
import { RoomHashtags } from "./RoomHashtags";
import { RoomHeadPiece } from "./RoomHeadPiece";
import { RoomInfoDescription } from "./RoomInfoDescription";
import { RoomLightboxFooter } from "./RoomLightboxFooter";
import { RoomModerators } from "./RoomModerators";
import { RoomsByHost, RoomsWithSimilarHashtags } from "./OtherRoomsSection";
import { RoomOrvoPlusProducts } from "./RoomOrvoPlusProducts";
import { RoomProducts } from "./RoomProducts";
import { RoomParticipants } from "./RoomParticipants";
import { RoomUsersSidePanel } from "./RoomUsersSidePanel";
import { sectionRenderDependencies as lists } from "./RoomSections";
import { RenderState } from "./sectionReveal";
import type { JoinEvent, JoinParent, SectionCollection, SectionRoom } from "./roomLightboxTypes";

const Template = Handlebars.compile(`
<div class="room-lightbox-header-area"></div>
<div class="room-lightbox-details-area"></div>
<div class="room-users-side-panel-area close"></div>
<div class="recent-tips-side-panel-area"></div>`);

/** The service's answer when a viewer without VIP reads a VIP room. */
const VIP_ROOM_REFUSAL = "ROOM_NODE-045";

/** How long after opening a development page names the sections still not shown. */
const STUCK_REPORT_MS = 10_000;

interface Viewer {
  id: string;
  get(key: string): unknown;
}

type Access = Partial<
  Pick<
    ServiceMap["featureAccessManager"],
    | "isDesktopClient"
    | "canEnterChatRoomsInBrowser"
    | "isMobile"
    | "canSeeLoginBridge"
    | "canSeeRoomHashtags"
    | "canSeeTippingInLiveRoom"
  >
>;

type Dialogs = Pick<ServiceMap["dialogManager"], "showDialog" | "alert"> &
  Partial<
    Pick<
      ServiceMap["dialogManager"],
      "showAvDialog" | "showMultiCartUpsellDialog" | "showLoginDialog" | "showLoginOrSignupDialog"
    >
  >;

/** The right column of the room card: its sections top to bottom, the side panels and the footer. */
export class RoomLightboxRightSide extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "kmqManager",
    "loginManager",
    "modeManager",
    "protocolLinksManager",
    "rest",
    "restModelFactory",
    "subscriptionManager",
    "timer",
    "window",
  ];

  declare __globalStringManager: unknown;

  declare __dialogManager: Dialogs;
  declare __featureAccessManager?: Access;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser"> &
    Partial<Pick<ServiceMap["loginManager"], "isLoggedIn">>;
  declare __modeManager: Pick<ServiceMap["modeManager"], "openMode">;
  declare __protocolLinksManager?: Pick<ServiceMap["protocolLinksManager"], "handleProtocolLink">;
  declare __rest: Pick<ServiceMap["rest"], "get">;
  declare __kmqManager?: unknown;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "readModel">;
  declare __subscriptionManager?: unknown;
  declare __timer: import("@UiCore").ServiceMap["timer"];
  declare __users: NamedCollection;
  declare __activeChat: unknown;
  declare __presenters: LivePresenterFeed | null;
  declare __window: Window;
  declare __room: SectionRoom;
  declare __chatNow: boolean;
  declare __laneId: string;
  declare __fromProfileCard: boolean;
  declare __lightbox: JoinParent;
  declare __viewer: Viewer | null;
  declare __renderState: RenderState;
  declare __sections: Map<string, UiContext>;
  declare __stuckTimer: number | null;
  declare onFinished: (() => void) | null;
  declare onJoin: (() => void) | null;

  static {
    defineMembers(this, {
      uiContextName: "room_lightbox_right_side",
      className: "room-lightbox-right-side",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__room = requireProperty(options, "roomModel") as SectionRoom;
    this.__chatNow = optionalProperty(options, "isChatNowRoom", false);
    this.__laneId = optionalProperty(options, "laneId", "");
    this.__fromProfileCard = optionalProperty(options, "fromProfileCard", false);
    this.__lightbox = options.lightbox as JoinParent;
    this.__renderState = new RenderState();
    this.__sections = new Map();
    this.__stuckTimer = null;
    // A plain collection that counts as read at once: a room without a chat has nobody to read.
    this.__users = Object.assign(new NamedCollection(), { populated: () => Promise.resolve() });
    this.__activeChat = options.activeChat ?? null;
    this.__presenters = null;
    this.onFinished = null;
    this.onJoin = null;
    super.initialize(options);
    this.__viewer =
      this.__loginManager.isLoggedIn?.() === true
        ? (this.__loginManager.getCurrentUser() ?? null)
        : null;
    this.addToDOM();
    void this.__draw();
  }

  get renderState(): RenderState {
    return this.__renderState;
  }

  override render(): this {
    this.renderContent(this.$el, Template, {});
    return this;
  }

  async __draw(): Promise<void> {
    try {
      await this.__room.populated();
    } catch (failure) {
      if (this.isDeleted()) return;
      // A VIP room is kept from a viewer without VIP: the card offers VIP instead.
      const code = (failure as { contents?: { error?: unknown } } | undefined)?.contents?.error;
      if (code === VIP_ROOM_REFUSAL && this.__viewer) {
        void this.__dialogManager.showMultiCartUpsellDialog?.({ upsellProduct: "vip" });
        this.onFinished?.();
      } else {
        this.__unavailable(failure, true);
      }
      return;
    }
    if (this.isDeleted()) return;
    if (this.__viewer) {
      try {
        await this.__readPeople();
      } catch (failure) {
        if (!this.isDeleted()) this.__unavailable(failure, true);
        return;
      }
      if (this.isDeleted()) return;
      if (this.__isLive()) this.__followPresenters();
    }
    this.__createSections();
    this.__watchForStuckSections();
    this.listenTo(this.__room as never, "change:supports_audience", () => this.__liveSwitched());
  }

  __isLive(): boolean {
    return this.__room.get("supports_audience") === true;
  }

  /** The chat's participants and, when the viewer is in it, the running chat. */
  async __readPeople(): Promise<void> {
    const room = this.__room;
    if (!room.relations.chat) return;
    let chat: SectionRoom | null = null;
    try {
      chat = room.getSingleEdge("chat");
      await chat.populated();
    } catch (error) {
      console.warn("some ui may be unavailable - user does not have access to chat node", error);
      return;
    }
    const participants = chat.getEdgeCollection("participants");
    await Promise.all([participants.populated(), this.__findActiveChat(chat)]);
    const take = () => this.__users.reset((participants.models ?? []) as never[]);
    take();
    // People coming and going while the card shows, as the service pushes them;
    // a live room's people are its stage's instead.
    this.track(participants as object);
    for (const event of ["add", "remove", "reset"]) {
      this.listenTo(participants as never, event, () => {
        if (!this.__isLive()) take();
      });
    }
  }

  async __findActiveChat(chat: SectionRoom): Promise<void> {
    if (this.__activeChat) return;
    const registry = this.__serviceProvider;
    if (!registry?.has("activeChats" as ServiceKey)) return;
    const chats = registry.get("activeChats" as ServiceKey) as {
      has(node: unknown): boolean;
      getChat(node: unknown): PromiseLike<unknown>;
    };
    if (chats.has(chat)) this.__activeChat = await chats.getChat(chat);
  }

  /** A live room's people are the ones on its stage. */
  __followPresenters(): void {
    this.__presenters?.stop();
    this.__presenters = followPresenters({
      room: this.__room as never,
      subscriptionManager: this.__subscriptionManager,
      kmqManager: this.__kmqManager,
      timer: this.__timer,
      restModelFactory: this.__restModelFactory,
      users: this.__users,
      isDeleted: () => this.isDeleted(),
      onFailure: (error) =>
        console.warn("RoomLightboxRightSide: the stage of the live room could not be read", error),
    });
  }

  /** A room that went live or stopped being live: its people are drawn anew once it says so. */
  __liveSwitched(): void {
    if (!this.__viewer || this.isDeleted()) return;
    const live = this.__isLive();
    if (live !== !!this.__room.relations.hangout_experience) return;
    if (live) this.__followPresenters();
    else {
      this.__presenters?.stop();
      this.__presenters = null;
    }
    this.__createPeople();
  }

  __createPeople(): void {
    const live = this.__isLive();
    const participants = this.__create(
      "participants",
      RoomParticipants,
      ".room-lightbox-details-area",
      {
        userCollection: this.__users,
        activeChat: this.__activeChat,
        isLiveRoom: live,
        inviteCallback: (event: JoinEvent) => this.__handleInvite(event),
        loginOverride: () => this.__loginOverride(),
        titleBarClickHandler: () => this.openUsersPanel(true),
        laneId: this.__laneId,
        renderDependencies: lists.participants,
      },
    );
    // A section made again goes back to its place under the description.
    const $after = this.$(".room-lightbox-details-area").children(
      ".manage-shared-rooms-section, .room-info-description",
    );
    if ($after.length) participants.$el.insertAfter($after.last());
    this.__sections.get("usersPanel")?.delete();
    this.__sections.delete("usersPanel");
    if (live && this.__viewer) {
      this.__create("usersPanel", RoomUsersSidePanel, ".room-users-side-panel-area", {
        userCollection: this.__users,
        backClickHandler: () => this.openUsersPanel(false),
      });
    }
  }

  openUsersPanel(open: boolean): void {
    this.$(".room-users-side-panel-area").toggleClass("open", open).toggleClass("close", !open);
  }

  __create<T extends UiContext>(
    name: string,
    Section: new (...args: never[]) => T,
    area: string | null,
    options: Record<string, unknown>,
  ): T {
    this.__sections.get(name)?.delete();
    const $parent = area ? this.$(area) : this.$el;
    const section = this.createChildContext(Section as never, {
      $parentElement: $parent,
      roomModel: this.__room,
      renderState: this.__renderState,
      ...options,
    }) as T;
    this.__sections.set(name, section);
    return section;
  }

  __createSections(): void {
    const room = this.__room;
    const access = this.__featureAccessManager ?? {};
    const loggedIn = this.__viewer !== null;
    const state = this.__renderState;
    const details = ".room-lightbox-details-area";
    const join = (event: JoinEvent, options?: { roomMode?: string }) =>
      this.__joinRoom(event, options);
    const loginOverride = () => this.__loginOverride();
    this.__create("header", RoomHeadPiece, ".room-lightbox-header-area", {
      isChatNowRoom: this.__chatNow,
      showMoreOptions: true,
      joinRoom: join,
      loginOverride,
    });
    this.__create("info", RoomInfoDescription, details, {
      renderDependencies: lists.roomInfoDescription,
    });
    if (isSharedRoom(room) && loggedIn) {
      this.__create("sharedRooms", ManageSharedRoomsSection, details, {
        renderDependencies: lists.sharedRooms,
      });
    }
    this.__createPeople();
    const hashtags = access.canSeeRoomHashtags?.() === true;
    const laneId = this.__laneId;
    if (hashtags) {
      this.__create("hashtags", RoomHashtags, details, { renderDependencies: lists.hashtags });
      this.__create("similarRooms", RoomsWithSimilarHashtags, details, {
        laneId,
        renderDependencies: lists.similarHashtagsRooms,
      });
    } else {
      state.markDone("roomHashtags", "similarRooms");
    }
    if (loggedIn) {
      this.__create("roomsByHost", RoomsByHost, details, {
        laneId,
        renderDependencies: lists.roomsByHost,
      });
    } else {
      state.markDone("roomsByHost");
    }
    const ageKept =
      room.get("is_age_verified") === true && this.__viewer?.get("is_ageverified") !== true;
    if (loggedIn && !this.__chatNow && !ageKept) {
      this.__create("products", RoomProducts, details, {
        laneId,
        renderDependencies: lists.products,
      });
    } else {
      state.markDone("roomProducts");
    }
    this.__create("moderators", RoomModerators, details, {
      loginOverride,
      renderDependencies: lists.moderators,
    });
    this.__create("hostVoice", HostVoiceChatWidget, details, {
      renderDependencies: lists.hostVoiceWidget,
    });
    if (room.get("has_plus_badge") === true || room.get("is_plus_badge_compatible") === true) {
      this.__create("plus", RoomOrvoPlusProducts, details, {
        renderDependencies: lists.orvoPlusProducts,
      });
    } else {
      state.markDone("orvoPlusProducts");
    }
    void this.__recentTips();
    this.__create("footer", RoomLightboxFooter, null, {
      isChatNowRoom: this.__chatNow,
      handleChatInvite: (event: JoinEvent) => this.__handleInvite(event),
      joinRoom: join,
      loginOverride,
      laneId: this.__laneId,
      renderDependencies: lists.footer,
    });
  }

  /** Signed out there are no tips to see; signed in, the access rule decides. */
  canSeeTips(): boolean {
    return (
      this.__viewer !== null && this.__featureAccessManager?.canSeeTippingInLiveRoom?.() === true
    );
  }

  /** The host of a live room sees its recent tips; no one else reads them. */
  async __recentTips(): Promise<void> {
    const room = this.__room;
    const state = this.__renderState;
    const owner = String(this.__viewer?.get("legacy_cid")) === String(room.get("customers_id"));
    const due =
      this.canSeeTips() &&
      owner &&
      room.get("supports_audience") === true &&
      !!room.relations.inbound_tips;
    let tips: SectionCollection | null = null;
    if (due) {
      try {
        tips = room.getEdgeCollection("inbound_tips");
        await tips.populated();
      } catch (error) {
        console.warn("RoomLightboxRightSide: the room's tips could not be read", error);
        tips = null;
      }
    }
    if (this.isDeleted()) return;
    if (!tips || (tips.models?.length ?? 0) === 0) {
      state.markDone("recentTipsForRoom");
      return;
    }
    this.__create("tipsPanel", RecentTipsSidePanel, ".recent-tips-side-panel-area", {
      inboundTipsForRoomCollection: tips,
      closeRecentTipsSidePanel: () => this.openTipsPanel(false),
    });
    this.__create("tips", RecentTipsForRoom, ".room-lightbox-details-area", {
      openRecentTipsSidePanel: (open: boolean) => this.openTipsPanel(open),
      renderDependencies: lists.recentTips,
    });
  }

  openTipsPanel(open: boolean): void {
    this.$(".recent-tips-side-panel-area").toggleClass("open", open);
  }

  /** In development, names the sections that have still not shown some time after opening. */
  __watchForStuckSections(): void {
    const win = this.__window;
    const development =
      win.location.hostname.startsWith("localhost") ||
      win.sessionStorage?.getItem("devmode") !== null;
    if (!development) return;
    this.__stuckTimer = win.setTimeout(() => {
      if (this.isDeleted()) return;
      const keys = [...lists.footer, "footer", "recentTipsForRoom"];
      const stuck = [...new Set(keys)].filter((key) => !this.__renderState.isDone(key));
      if (stuck.length)
        console.error("RoomLightboxRightSide: sections not shown yet:", stuck.join(", "));
    }, STUCK_REPORT_MS);
  }

  __loginOverride(): void {
    roomLoginOverride(this.__viewer !== null, this.__featureAccessManager, this.__dialogManager);
  }

  __unavailable(failure?: unknown, closeAfter = false): void {
    const s = this.__globalStringManager as StringManager;
    const alert = this.__dialogManager.alert({
      title: s.get("room_unavailable_title"),
      text: roomUnavailableText(s, failure),
      ok: s.get("room_unavailable_ok"),
    });
    if (!closeAfter) return;
    const end = () => this.onFinished?.();
    Promise.resolve(alert?.finished).then(end, end);
  }

  __handleInvite(event: JoinEvent): void {
    if (!this.__viewer) {
      this.__loginOverride();
      return;
    }
    const Dialog = this.__serviceProvider?.get("RoomInvite") ?? RoomInvite;
    const dialog = this.__dialogManager.showDialog(Dialog, {
      roomModel: this.__room,
      showInviteSnackbar: true,
    });
    Promise.resolve(dialog?.finished).then(
      (sent) => {
        if (sent !== false && !this.isDeleted()) this.__joinRoom(event);
      },
      () => undefined,
    );
  }

  __joinRoom(event: JoinEvent, options: { roomMode?: string } = {}): void {
    const access = this.__featureAccessManager ?? {};
    const room = this.__room;
    const roomMode = options.roomMode ?? "chat";
    const step = joinRoadStep({
      viewer: this.__viewer,
      room,
      chatNow: this.__chatNow,
      desktop: access.isDesktopClient?.() === true,
      inBrowser: access.canEnterChatRoomsInBrowser?.() === true,
      mobile: access.isMobile?.() === true,
    });
    const fromLocation = this.__fromProfileCard ? { fromLocation: "profile_card" } : {};
    switch (step) {
      case "login":
        this.__loginOverride();
        return;
      case "applaunch":
        void this.__modeManager.openMode({
          mode: { id: "download" },
          submode: {
            id: "applaunch",
            chatEvent: event,
            chatParent: this.__lightbox,
            chatModel: room,
            roomMode: this.__chatNow ? "chat" : roomMode,
          },
          ...(this.__chatNow ? fromLocation : {}),
        });
        return;
      case "ageCheck":
        void this.__dialogManager.showAvDialog?.({ taxLocation: "av_room_join" });
        return;
      case "vipOffer":
        void this.__dialogManager.showMultiCartUpsellDialog?.({ upsellProduct: "vip" });
        return;
      case "enter":
        void this.__enter(event, roomMode, fromLocation);
    }
  }

  /** The room's shell must be readable before the room opens. */
  async __enter(
    event: JoinEvent,
    roomMode: string,
    fromLocation: { fromLocation?: string },
  ): Promise<void> {
    const room = this.__room;
    try {
      const shell = room.relations.shell_product;
      if (!shell) throw new Error("the room names no shell");
      await this.__rest.get(shell);
    } catch (failure) {
      if (!this.isDeleted()) this.__unavailable();
      console.warn("RoomLightboxRightSide: the room's shell could not be read", failure);
      return;
    }
    if (this.isDeleted()) return;
    this.onJoin?.();
    void this.__protocolLinksManager?.handleProtocolLink({
      evt: event,
      parent: this.__lightbox,
      model: room,
      mode: { id: "chat" },
      submode: { id: room.id, forceJoin: true, showAlways: true, roomMode },
      ...fromLocation,
    });
  }

  override delete(): void {
    if (this.__stuckTimer !== null) this.__window.clearTimeout(this.__stuckTimer);
    this.__stuckTimer = null;
    this.__presenters?.stop();
    this.__presenters = null;
    for (const section of this.__sections.values()) section.delete();
    this.__sections.clear();
    super.delete();
  }
}
