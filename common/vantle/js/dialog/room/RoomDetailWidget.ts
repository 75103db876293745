/*
 * Builds the body of the room detail and keeps it in step with the room model. The first render
 * works with whatever the room already holds; once room and viewer are loaded, __follow applies
 * the rules again and starts listening. Ordinary changes then pass through one throttled update,
 * while a change of supports_audience is handled at once and may rebuild the column. The counter,
 * speaker and badge are kept in fields that are null while absent, which lets the same update
 * methods run repeatedly without doubling anything.
 */
import {
  defineMembers,
  requireProperty,
  serviceAddress,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import { throttle, type Throttled } from "@NextUtil";
import { UiKitBadge } from "../people/UiKitBadge";
import { DistinguishStatus } from "../../widget/product/DistinguishStatus";
import { AudienceCounter } from "./AudienceCounter";
import { AudioIcon } from "./AudioIcon";
import { RoomDetailWidgetColumn, type ColumnRoom } from "./RoomDetailWidgetColumn";
import { RoomDetailWidgetHeadpiece } from "./RoomDetailWidgetHeadpiece";
import { roomPictureRule } from "./roomPictureRule";
import { RoomDetailWidgetTemplate } from "./RoomDetailWidgetTemplate";
import type { RoomUser } from "./RoomUser";
import { roomLoginOverride } from "./roomLoginOverride";

/**
 * Added when the picture is requested; the address remembered in data-src is without it.
 */
const PICTURE_SIZE = "?width=500&height=500";
const ROOM_UPDATE_MS = 1000;
/** What the room's subscription holder is told while the detail shows and once it closes. */
const STATE_OPEN_ROOM_INFO = 1;
const STATE_CLOSE_ROOM_INFO = 2;

/**
 * A room may lack invalidate, so it is called with an optional call.
 */
export interface DetailRoom extends ColumnRoom {
  invalidate?(): void;
}

/**
 * Each check may be missing and is then treated as not granted; without showAvSwimlane, for
 * instance, no age badge appears.
 */
type Access = Partial<
  Pick<ServiceMap["featureAccessManager"], "showAvSwimlane" | "isMobile" | "canSeeLoginBridge">
>;

/** The options the room detail hands on to its headpiece and column as given. */
const PASSED = [
  "isChatNowRoom",
  "isOnChatNowSplashPage",
  "chatNowRequest",
  "isActiveChat",
  "isRecommended",
  "fromProfileCard",
] as const;

/**
 * The body of the classic room detail: the room's picture (kept from viewers
 * without the pass or VIP it needs) with the live room's audience counter, its
 * sound and its badges, the headpiece with the name, actions and join, and the
 * column with the hosts, occupancy or presenters, description and moderators.
 */
export class RoomDetailWidget extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "featureAccessManager",
    "globalStringManager",
    "imageManager",
    "loginManager",
    "modeManager",
    "subscriptionManager",
    "activeChats",
    "timer",
    "window",
  ];

  /**
   * These declare lines give types and emit no fields, so no field initializer can overwrite a
   * value that was set while the base class was being constructed.
   */
  declare __globalStringManager: StringManager;
  declare __imageManager: Pick<ServiceMap["imageManager"], "load">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser"> &
    Partial<Pick<ServiceMap["loginManager"], "isLoggedIn">>;
  declare __featureAccessManager?: Access;
  declare __subscriptionManager?: Pick<ServiceMap["subscriptionManager"], "setState">;
  declare __activeChats?: unknown;
  declare __window?: Window & typeof globalThis;
  declare __dialogManager: Partial<
    Pick<
      ServiceMap["dialogManager"],
      "showAvDialog" | "showLoginDialog" | "showLoginOrSignupDialog"
    >
  >;
  declare __timer: ServiceMap["timer"];
  declare __room: DetailRoom;
  /**
   * Null for a logged-out viewer, and the one test of login used by the methods below.
   */
  declare __viewer: RoomUser | null;
  declare __options: UiContextOptions;
  declare __subMode: { joinRoom?(o: Record<string, unknown>): unknown; $el?: JQuery } | null;
  declare __activeChat: unknown;
  declare __counter: AudienceCounter | null;
  declare __audioIcon: AudioIcon | null;
  declare __avBadge: UiKitBadge | null;
  declare __status: DistinguishStatus | null;
  declare __headpiece: RoomDetailWidgetHeadpiece | null;
  declare __column: RoomDetailWidgetColumn | null;
  /**
   * Null until __follow has run, so it also marks whether the widget already listens to the room.
   */
  declare __update: Throttled<[]> | null;

  static {
    defineMembers(this, { uiContextName: "room_detail_widget", className: "room-detail-widget" });
  }

  /**
   * Clears the state first, then settles the viewer before addToDOM, because render reads __viewer
   * to choose between the full detail and the login prompts.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__room = requireProperty(options, "roomModel") as DetailRoom;
    this.__options = options;
    this.__subMode = (options.subMode as RoomDetailWidget["__subMode"]) ?? null;
    this.__activeChat = options.activeChat;
    this.__counter = null;
    this.__audioIcon = null;
    this.__avBadge = null;
    this.__status = null;
    this.__headpiece = null;
    this.__column = null;
    this.__update = null;
    super.initialize(options);
    this.__subscriptionManager?.setState({ roomId: this.__room.id, state: STATE_OPEN_ROOM_INFO });
    // A login manager without isLoggedIn counts as logged in; an explicit false is what makes the
    // viewer null, even if a current user exists.
    const loggedIn = this.__loginManager.isLoggedIn?.() !== false;
    this.__viewer = loggedIn ? (this.__loginManager.getCurrentUser() ?? null) : null;
    this.addToDOM();
    // Comes before populated(), so the load awaited below is requested after the invalidation.
    this.__room.invalidate?.();
    // A null viewer adds undefined to the list, which counts as already done. If either load
    // fails, the error is logged and __follow does not run, so the detail stays as first rendered
    // and does not follow the room.
    void Promise.all([this.__room.populated(), this.__viewer?.populated()]).then(
      () => this.__follow(),
      (error: unknown) => this.__window?.console.error("RoomDetailWidget: no room", error),
    );
  }

  override render(): this {
    this.$el.html(RoomDetailWidgetTemplate({}));
    (this.__subMode as { toggleMagicLineMenu?(hide: boolean): void } | null)?.toggleMagicLineMenu?.(
      true,
    );
    // The room may not be loaded yet; __follow applies the rule again when it is.
    this.__applyPictureRule();
    const passed: Record<string, unknown> = {};
    // The test is for presence, not truth, so an option given as false is still handed on and an
    // absent one stays absent.
    for (const name of PASSED) if (name in this.__options) passed[name] = this.__options[name];
    this.__headpiece = this.createChildContext(RoomDetailWidgetHeadpiece, {
      $parentElement: this.$(".right-headpiece"),
      roomModel: this.__room,
      subMode: this.__subMode,
      parent: this,
      ...passed,
    }) as RoomDetailWidgetHeadpiece;
    // The headpiece's join is repeated as this widget's own event, so an owner need not know the
    // headpiece.
    this.listenTo(this.__headpiece, "join", () => this.trigger("join"));
    this.__createColumn();
    if (!this.__viewer) this.$(".left-panel").on("click", () => this.__loginOverride());
    if (this.__featureAccessManager?.isMobile?.() === true && this.__window) {
      // The height is taken from the window's width: a window 390 pixels wide gives a panel 390
      // pixels high.
      this.$(".left-panel").css("height", `${this.__window.innerWidth}px`);
    }
    this.__status = this.createChildContext(DistinguishStatus, {
      $parentElement: this.$(".square-container"),
      model: this.__room,
      // The age badge hangs inside the shields of this status, so it is placed anew whenever the
      // status reports a render.
      onRendered: () => this.__updateAvBadge(),
    }) as DistinguishStatus;
    return this;
  }

  /**
   * Replaces the column: the old one is deleted and its container emptied before the new one is
   * made, so two never stand side by side. The chat options are left out when unset, so the new
   * column can look up the active chat itself.
   */
  __createColumn(): void {
    this.__column?.delete();
    this.__column = this.createChildContext(RoomDetailWidgetColumn, {
      $parentElement: this.$(".main-column").empty(),
      roomModel: this.__room,
      isChatNowRoom: this.__options.isChatNowRoom === true,
      ...(this.__activeChat === undefined ? {} : { activeChat: this.__activeChat }),
      ...(this.__activeChats ? { activeChats: this.__activeChats } : {}),
    }) as RoomDetailWidgetColumn;
  }

  /** Room changes show at most once a second; only a change of liveness rebuilds the column. */
  __follow(): void {
    // The widget may have been closed while the loads ran, and a second call must not add a second
    // set of listeners.
    if (this.isDeleted() || this.__update) return;
    this.__applyPictureRule();
    this.__setUpIndicators();
    // The rules have just been applied directly; from here on they run through the throttle, which
    // may fire late and therefore checks for deletion itself.
    this.__update = throttle(
      this.__timer,
      () => {
        if (this.isDeleted()) return;
        this.__applyPictureRule();
        this.__setUpIndicators();
        this.__updateAvBadge();
      },
      ROOM_UPDATE_MS,
    );
    this.listenTo(this.__room as never, "change", () => this.__update?.());
    // Bypasses the throttle, so the layout does not wait for the next update.
    this.listenTo(this.__room as never, "change:supports_audience", () =>
      this.__switchLiveLayout(),
    );
  }

  /** The column follows a room that became live, or stopped being live, with its experience. */
  __switchLiveLayout(): void {
    this.__setUpIndicators();
    const live = this.__room.get("supports_audience") === true;
    const hasExperience = !!this.__room.relations.hangout_experience;
    // Rebuilds when flag and experience agree: both present means the room became live, both
    // absent means it stopped. If one is present without the other, the existing column stays, as
    // it does for logged-out viewers.
    if (!this.__viewer || live !== hasExperience) return;
    this.__createColumn();
  }

  /** A live room shows its audience to signed-in viewers; a room with sound shows one speaker. */
  __setUpIndicators(): void {
    const room = this.__room;
    // The flag alone is not enough; the room must also have its experience relation.
    const live = room.get("supports_audience") === true && !!room.relations.hangout_experience;
    // The null check keeps a counter that already exists, so repeated updates neither double nor
    // restart it.
    if (this.__viewer && live && !this.__counter) {
      this.__counter = this.createChildContext(AudienceCounter, {
        $parentElement: this.$(".live-room-indicators"),
        room,
      }) as AudienceCounter;
    } else if (!(this.__viewer && live) && this.__counter) {
      this.__counter.delete();
      this.__counter = null;
    }
    if (room.get("has_audio") === true) {
      // An icon that was deleted elsewhere is replaced, while a living one is kept.
      if (!this.__audioIcon || this.__audioIcon.isDeleted()) {
        this.__audioIcon = this.createChildContext(AudioIcon, {
          $parentElement: this.$(".live-room-indicators"),
        }) as AudioIcon;
      }
    } else if (this.__audioIcon) {
      this.__audioIcon.delete();
      this.__audioIcon = null;
    }
  }

  /** The age badge of a room for age-verified members, beside the distinguish badge. */
  __updateAvBadge(): void {
    if (this.isDeleted() || this.__featureAccessManager?.showAvSwimlane?.() !== true) return;
    // Dropping the old badge first leaves exactly one after a repeated call, and none once the
    // room is no longer age-verified.
    this.__avBadge?.delete();
    this.__avBadge = null;
    if (this.__room.get("is_age_verified") !== true) return;
    const $shields = this.$(".square-container .distinguish-status-shields").first();
    // Without shields there is nothing to hang the badge on; the status calls back here when it
    // renders.
    if (!$shields.length) return;
    const viewer = this.__viewer;
    const verified = viewer?.get("is_ageverified") === true;
    this.__avBadge = this.createChildContext(UiKitBadge, {
      $parentElement: $shields,
      badgeId: "uikit_av",
      customClass: "room-av-badge",
      title: this.__globalStringManager.get("uikit_av_badge_title"),
      // Viewer and verified are fixed when the badge is made, while is_adult is read at the click.
      // A logged-out, verified or non-adult viewer gets no dialog.
      handleClick: () => {
        if (viewer && !verified && viewer.get("is_adult") === true) {
          void this.__dialogManager.showAvDialog?.();
        }
      },
    }) as UiKitBadge;
    this.__avBadge.$el.css("cursor", viewer && !verified ? "pointer" : "default");
    // The badge sits inside the status element, so that element must not stay hidden. The field
    // can still be null if the callback runs while the status is being created.
    this.__status?.$el.removeClass("hidden");
  }

  /** Picture for viewers who hold what the room asks; otherwise the reason, in its place. */
  __applyPictureRule(): void {
    // Null means the viewer may see the picture; otherwise the value is the string key of the
    // reason to show.
    const refusal = roomPictureRule(this.__room, this.__viewer);
    const src = serviceAddress(this.__room.id, this.__room.get("rendered_image"));
    const $picture = this.$(".room-picture");
    // A room without a picture address also hides the picture, but shows no reason, since nothing
    // was refused.
    $picture.prop("hidden", refusal !== null || !src);
    this.$(".room-picture-text")
      .toggleClass("flexing", refusal !== null)
      .prop("hidden", refusal === null)
      .find(".adjustable")
      .text(refusal ? this.__globalStringManager.get(refusal) : "");
    // Updates come often, so a request is made just when the address differs from the last one
    // requested. A refused picture is not requested at all, and one hidden and later allowed again
    // is not fetched twice.
    if (refusal === null && src && $picture.attr("data-src") !== src) {
      $picture.attr("data-src", src);
      // Covers both ways of failing: a rejected promise is swallowed by the catch inside, and a
      // direct throw is logged here. Neither stops the rest of the update.
      try {
        void Promise.resolve(
          this.__imageManager.load({ imageElement: $picture, src: `${src}${PICTURE_SIZE}` }),
        ).catch(() => undefined);
      } catch (error) {
        this.__window?.console.error("RoomDetailWidget: no picture", error);
      }
    }
  }

  __loginOverride(): void {
    roomLoginOverride(!!this.__viewer, this.__featureAccessManager, this.__dialogManager);
  }

  /** Called once the join went to the hosting room page: the detail leaves the page. */
  removeIfInASubmode(): void {
    // Takes the element off the page without deleting the widget; outside a submode it does
    // nothing.
    if (this.__subMode) this.$el.remove();
  }

  override delete(): void {
    // A pending update is dropped before the children go away.
    this.__update?.cancel();
    // Opening is reported for every room, closing just for one whose supports_audience flag is set
    // at this moment.
    if (this.__room.get("supports_audience") === true) {
      this.__subscriptionManager?.setState({
        roomId: this.__room.id,
        state: STATE_CLOSE_ROOM_INFO,
      });
    }
    super.delete();
  }
}
