/*
 * Draws one activity as a row and decides what a click on it opens. The row enters the page once
 * its entry has loaded, shows a placeholder, and is then filled in steps: the activity, the kind's
 * data, the texts, the first actor's name, and last the picture and control. Each step follows a
 * read, so the code checks again that the row still exists before touching it. Clicks read the
 * activity anew and are routed by its kind, mostly to a lightbox or dialog built from the node the
 * activity refers to.
 */
import $ from "jquery";
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { createLibraryProfileIcon } from "../../../../../../jix/js/createLibraryProfileIcon";
import type { ActivityRenderData } from "../../../../../../jix/js/manager/ActivityHelper";
import { DisplayName } from "../../../../../js/mode/chat/display/DisplayName";
import { ProfileIcon } from "../../../../../js/widget/ProfileIcon";
import { avatarSilhouetteTemplate } from "../../../../../js/widget/avatarSilhouetteTemplate";
import { FriendRequestSingleDialog } from "../friendrequests/FriendRequestSingleDialog";
import { ActivityDetailTimestamp } from "../standin/ActivityDetailTimestamp";
import { ActivityHeaderTimestamp } from "../standin/ActivityHeaderTimestamp";
import { FollowButton, type FollowedProfile } from "@VantleWidgets";
import { SayThanksButton } from "./SayThanksButton";
import { actorBadge } from "./actorBadge";
import { othersText } from "./othersText";
import { SeeDetailsButton } from "../standin/SeeDetailsButton";
import { GiftDetailsDialog } from "./GiftDetailsDialog";
import {
  NotificationsListItemPlaceholderTemplate,
  NotificationsListItemTemplate,
} from "./NotificationsListItemTemplate";
import { PaymeDetailsDialog } from "./PaymeDetailsDialog";
import { apiAddress } from "../apiAddress";
import { roomImageOf } from "../chats/DrawerCell";
import { failedWith404 } from "../failedWith404";

/** A node as the row reads it. */
export interface ActivityNodeLike {
  id?: string;
  /**
   * Addresses of related nodes by relation name; an entry has to go through __read and populated()
   * before its fields can be used.
   */
  relations?: Record<string, string | undefined>;
  get(key: string): unknown;
  populated(): PromiseLike<unknown>;
  isPopulated?(): boolean;
  getSingleEdge?(name: string): ActivityNodeLike;
  on?(events: string, fn: () => void): unknown;
  off?(events: string, fn: () => void): unknown;
}

/**
 * The list's entry around an activity. Its node may be missing, in which case the row stays a
 * placeholder.
 */
interface Entry {
  node?: ActivityNodeLike | null;
  populated(): PromiseLike<unknown>;
  on(events: string, fn: () => void): unknown;
}

/**
 * The checks are called with ?., so one that is not provided counts as switched off.
 */
type Access = Partial<
  Pick<
    ServiceMap["featureAccessManager"],
    | "isMobile"
    | "canSeeTippingInLiveRoom"
    | "canSeeNewChatLandingPage"
    | "canSeeLibraryProfileIcon"
    | "showNewAvSwimlane"
  >
>;

type Dialogs = Pick<ServiceMap["dialogManager"], "showLightbox" | "showDialog" | "alert"> &
  Partial<Pick<ServiceMap["dialogManager"], "showAvDialog" | "showMultiCartUpsellDialog">>;

/**
 * The parent is asked to redo its date headers, but a parent without that method works too.
 */
interface ParentList {
  arrangeDateSection?(): void;
}

type Helper = Pick<ServiceMap["activityHelper"], "isSupported" | "getRenderData">;
type Factory = Pick<ServiceMap["restModelFactory"], "readModel">;
type Timestamps = Pick<
  ServiceMap["timestampHelper"],
  "activityCenterHeader" | "activityCenterDetail"
>;

/**
 * These kinds get a thanks button in place of the thumbnail.
 */
const GIFT_KINDS = ["product_gift_received", "credit_gift_received", "zelto_gift_received"];
const PAYME_KINDS = ["payme_received", "payme_requested"];
/**
 * A click on these opens the room, or joins it when it lands on the join button.
 */
const INVITE_KINDS = ["experience_invite_v2", "chat_invite_v2"];
/**
 * A click on these opens the first actor's profile.
 */
const PROFILE_KINDS = ["shop_together_invite", "friend_accept", "timelines_follow"];
// The toasts word their actors as the list does, without the list's row and its dialogs.
export { actorBadge, othersText };

/**
 * One row of the activity list: who did what and when, a picture, the
 * kind's text and its icon or extra control, and where a click leads.
 */
export class NotificationsListItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "activityHelper",
    "dialogManager",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "imageManager",
    "loginManager",
    "modeManager",
    "notificationBar",
    "Promise",
    "protocolLinksManager",
    "restModelFactory",
    "timer",
    "timestampHelper",
    "window",
  ];

  declare __activityHelper: Helper;
  declare __dialogManager: Dialogs;
  declare __featureAccessManager: Access;
  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get" | "getPluralized">;
  declare __imageManager: Pick<ServiceMap["imageManager"], "load">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __modeManager: Pick<ServiceMap["modeManager"], "openMode">;
  declare __notificationBar?: Partial<Pick<ServiceMap["notificationBar"], "showGoldBar">>;
  declare __protocolLinksManager: Pick<ServiceMap["protocolLinksManager"], "handleProtocolLink">;
  declare __restModelFactory: Factory;
  declare __timestampHelper: Timestamps;
  declare __window: Window & typeof globalThis;

  declare model: Entry;
  declare __flavor: string | undefined;
  /**
   * Null until the entry has loaded; render draws only the placeholder while it is null.
   */
  declare activity: ActivityNodeLike | null;
  declare __actor: ActivityNodeLike | null;
  declare __product: ActivityNodeLike | null;
  /**
   * Empty until __fill has read the activity.
   */
  declare __kind: string;
  declare __quest: ActivityNodeLike | null;
  /**
   * Kept so that __stopQuest can hand off() the same function that on() was given.
   */
  declare __onQuestChange: (() => void) | null;

  static {
    defineMembers(this, {
      uiContextName: "notifications_list_item",
      className: "notifications-list-item",
    });
  }

  /**
   * The fields are set before super.initialize, so whatever it calls finds them in their empty
   * state rather than undefined.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.model = options.model as Entry;
    this.__flavor = typeof options.flavor === "string" ? options.flavor : undefined;
    this.activity = null;
    this.__actor = null;
    this.__product = null;
    this.__kind = "";
    this.__quest = null;
    this.__onQuestChange = null;
    super.initialize(options);
    if (this.__flavor) this.$el.addClass(this.__flavor);
    // A change may alter the read state, so the row's mark and the parent's date headers are both
    // brought up to date.
    this.listenTo(this.model as never, "change", () => {
      this.__markSeen();
      this.__list()?.arrangeDateSection?.();
    });
    // The row joins the page only after its entry is read. When that read fails, this code never
    // adds it and reports nothing.
    void Promise.resolve(this.model.populated()).then(
      () => {
        if (this.isDeleted()) return;
        this.activity = this.model.node ?? null;
        this.addToDOM();
      },
      () => undefined,
    );
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".activity-thumbnail.tip-coin",
        name: "tip_received_coin_click",
        handler: () => this.__openTipRoom(),
      },
      {
        type: "click",
        selector: ".product-name",
        name: "product_gift_click",
        handler: (event) => {
          event.preventDefault();
          this.__openProduct();
        },
      },
      {
        type: "click",
        name: "activity_click",
        // Worked out at click time, because the kind is not yet known when the events are
        // declared.
        attributes: () => ({ category: this.__kind }),
        handler: (event) => this.__onRowClick(event),
      },
    ];
  }

  /**
   * Returns at once with the placeholder; __fill replaces it later. A failure there is logged and
   * leaves whatever had been drawn by then.
   */
  override render(): this {
    this.renderContent(this.$el, NotificationsListItemPlaceholderTemplate, {});
    const activity = this.activity;
    if (activity) {
      void this.__fill(activity).catch((error: unknown) => {
        this.__window.console.error("NotificationsListItem: the row could not be filled", error);
      });
    }
    return this;
  }

  /**
   * The order matters: the date group comes first, then the exits for kinds that are not shown,
   * then the reads that cost a request. After each await the row may have been deleted, so
   * isDeleted is asked again before the row is changed.
   */
  async __fill(activity: ActivityNodeLike): Promise<void> {
    await activity.populated();
    if (this.isDeleted()) return;
    const kind = String(activity.get("activity_type") ?? "");
    this.__kind = kind;
    const timestamp = activity.get("timestamp");
    // Set before the early returns below, so a row that stays a placeholder still takes part in
    // the list's date grouping.
    this.$el.attr("data-group", this.__timestampHelper.activityCenterHeader(timestamp as never));
    if (!this.__activityHelper.isSupported(kind)) return;
    const access = this.__featureAccessManager;
    // A missing or unreadable count becomes 0, which then counts as a single actor.
    const count = Number(activity.get("total_actor_count")) || 0;
    const isTip = kind === "tip_received";
    if (isTip && !access.canSeeTippingInLiveRoom?.()) return;
    // With 3 actors a like is drawn as several people, " + 2 others" after the name. A tip never
    // is: its own pluralized sentence carries the number.
    const several = count > 1 && !isTip;
    const actors = activity.get("actor");
    // Only the first actor is named and pictured. Anything but a list with a non-empty user_url
    // leaves the row without an actor.
    const actorUrl = Array.isArray(actors)
      ? (actors[0] as { user_url?: unknown })?.user_url
      : undefined;
    this.__actor =
      typeof actorUrl === "string" && actorUrl ? this.__read(this.__absolute(actorUrl)) : null;

    // A tip's data is put together here from its room; every other kind asks the activity helper.
    const data = isTip
      ? await this.__tipData(activity, count)
      : await this.__renderData(kind, activity);
    // No data means the placeholder stays, for example when a tip's room cannot be read.
    if (this.isDeleted() || !data) return;
    if (kind === "product_gift_received" && data.product) {
      this.__product = data.product as unknown as ActivityNodeLike;
    }
    const s = this.__globalStringManager;
    this.renderContent(this.$el, NotificationsListItemTemplate, {
      several,
      isTip,
      badge: actorBadge(count),
      roomNameLine: isTip ? String(data.roomName ?? "") : "",
      others: several ? othersText(count, { other: s.get("other"), others: s.get("others") }) : "",
      text: data.text ?? "",
      // A tip's sentence ends in its room, as an invitation's does.
      roomName: String(data.roomName ?? ""),
      productName: this.__product ? String(this.__product.get("product_name") ?? "") : "",
      icon: data.iconClass ?? "",
    });
    if (isTip) this.$(".activity-thumbnail").addClass("tip-coin");
    if (data.didError) this.$el.addClass("disabled").attr("disabled", "disabled");
    this.$el.toggleClass("tip-row", isTip);
    // A tip's row names its room instead of a person, so it gets no DisplayName.
    if (!isTip && this.__actor) {
      // A failed read is swallowed on purpose: the name, time and control are still placed for an
      // actor who cannot be read.
      await Promise.resolve(this.__actor.populated()).catch(() => undefined);
      if (this.isDeleted()) return;
      this.createChildContext(DisplayName, {
        $parentElement: this.$(".activity-name"),
        user: this.__actor,
        size: "small",
        color: "dark",
        multiActor: several,
      });
    }
    this.createChildContext(ActivityHeaderTimestamp, {
      $parentElement: this.$(".activity-date-header"),
      timestamp,
    });
    this.createChildContext(ActivityDetailTimestamp, {
      $parentElement: this.$(".activity-time"),
      timestamp,
    });
    // Both calls look up elements of the full template, so they have to follow renderContent.
    this.__placePicture(several, isTip, data);
    this.__placeControl(kind, data);
    this.__markSeen();
    // The group was set at the start, but rows fill in any order, so each finished row has the
    // parent work out the headers again.
    this.__list()?.arrangeDateSection?.();
  }

  async __renderData(
    kind: string,
    activity: ActivityNodeLike,
  ): Promise<ActivityRenderData | undefined> {
    return this.__activityHelper.getRenderData(kind, activity as never);
  }

  /** A tip names its room, whose picture and name the row shows: one person, or several people. */
  async __tipData(
    activity: ActivityNodeLike,
    count: number,
  ): Promise<ActivityRenderData | undefined> {
    // Without a room there is nothing to name, so the result is undefined and the row stays a
    // placeholder.
    const url = activity.relations?.activity_reference_node;
    if (!url) return undefined;
    const room = this.__read(url);
    try {
      await room.populated();
    } catch {
      return undefined;
    }
    return {
      text: this.__globalStringManager.getPluralized("tip_received_message", {
        howMany: count,
        count,
      }),
      roomName: room.get("name"),
      // A room without a picture of its own shows its rendering, as everywhere else.
      thumbnailClass: roomImageOf(room),
      iconClass: "icon-tipping_coin",
      didError: false,
    };
  }

  /**
   * Three cases: a tip shows its room, several actors show the first one's thumbnail, and a single
   * actor gets a full profile icon. The last two need an actor and otherwise leave the place as it
   * is.
   */
  __placePicture(several: boolean, isTip: boolean, data: ActivityRenderData): void {
    const actor = this.__actor;
    if (isTip) {
      // For a tip this holds the room's image address, put there by __tipData, and not a class
      // name.
      const src = data.thumbnailClass;
      if (src) this.__load(this.$(".room-picture"), src);
      return;
    }
    if (several) {
      if (!actor) return;
      void Promise.resolve(actor.populated()).then(
        () => {
          const src = actor.get("thumbnail_url");
          if (!this.isDeleted() && typeof src === "string" && src)
            this.__load(this.$(".actor-picture"), src);
        },
        () => {
          // An actor who cannot be read is replaced by the neutral silhouette.
          if (!this.isDeleted()) this.$(".actor-picture").replaceWith(avatarSilhouetteTemplate({}));
        },
      );
      return;
    }
    if (!actor) return;
    const $place = this.$(".activity-picture");
    if (this.__featureAccessManager.canSeeLibraryProfileIcon?.()) {
      createLibraryProfileIcon(
        this,
        { $parentElement: $place },
        { user: actor, sizePreset: "large" },
      );
    } else {
      this.createChildContext(ProfileIcon, { $parentElement: $place, user: actor, size: "m" });
    }
  }

  /**
   * Does nothing when the template drew no such image. A failed load is ignored, so the element
   * simply stays as it was.
   */
  __load($image: JQuery, src: string): void {
    if ($image.length === 0) return;
    void Promise.resolve(
      this.__imageManager.load({ imageElement: $image[0]!, src: this.__absolute(src) } as never),
    ).catch(() => undefined);
  }

  /**
   * Replaces the thumbnail for the kinds that offer an action; any other kind keeps the icon the
   * template drew. The thumbnail is emptied only once the replacement is certain, so a failed read
   * leaves the icon in place.
   */
  __placeControl(kind: string, data: ActivityRenderData): void {
    const $thumbnail = this.$(".activity-thumbnail");
    const actor = this.__actor;
    const flavor = this.__flavor;
    // Runs the callback once the actor is read and the row still exists, and not at all without an
    // actor.
    const withActor = (place: (user: ActivityNodeLike) => void) => {
      if (!actor) return;
      void Promise.resolve(actor.populated()).then(
        () => !this.isDeleted() && place(actor),
        (error: unknown) => {
          // A user who is gone gets no control; other failures are logged.
          if (!failedWith404(error)) this.__window.console.error("NotificationsListItem", error);
        },
      );
    };
    if (kind === "timelines_follow") {
      withActor((user) => {
        const profile = user.getSingleEdge?.("profile");
        // An actor without a profile edge keeps the plain icon.
        if (!profile) return;
        $thumbnail.empty();
        this.createChildContext(FollowButton, {
          $parentElement: $thumbnail,
          profileNode: profile as unknown as FollowedProfile,
          flavor,
        });
      });
    } else if (GIFT_KINDS.includes(kind)) {
      withActor((user) => {
        $thumbnail.empty();
        this.createChildContext(SayThanksButton, {
          $parentElement: $thumbnail,
          user,
          flavor,
          type: kind,
        });
      });
    } else if (PAYME_KINDS.includes(kind)) {
      withActor((user) => {
        $thumbnail.empty();
        this.createChildContext(SeeDetailsButton, {
          $parentElement: $thumbnail,
          user,
          flavor,
          type: kind,
        });
      });
    } else if (INVITE_KINDS.includes(kind) && data.inviteRoomIsAccessible) {
      // The button has no handler of its own: __route recognises it by its class when the row's
      // click arrives. An invitation to a room that is not accessible keeps its icon.
      $thumbnail
        .empty()
        .append(
          $(
            '<button type="button" class="uikit-button size-s btn-secondary join-button"></button>',
          ).text(this.__globalStringManager.get("JOIN")),
        );
    } else if (kind === "quest_event_completed") {
      this.$el.addClass("quest-row");
      this.__quest = (data.questModel as ActivityNodeLike | undefined) ?? null;
      // A reward still open gets a claim button and is watched until it is claimed; otherwise the
      // claimed text is shown straight away.
      if (data.isRewardAvailable) {
        $thumbnail
          .empty()
          .append(
            $(
              '<button type="button" class="uikit-button size-s btn-primary claim-button"></button>',
            ).text(this.__globalStringManager.get("claim")),
          );
        this.__followQuest();
      } else {
        this.__showClaimed();
      }
    }
  }

  /**
   * Swaps the claim button for the claimed text when the quest changes elsewhere, such as after
   * claiming it on the page the button opens.
   */
  __followQuest(): void {
    const quest = this.__quest;
    if (!quest?.on) return;
    this.__onQuestChange = () => {
      // Number() lets "4" and 4 both pass; every other status is ignored and the row keeps
      // listening.
      if (Number(quest.get("completion_status")) !== 4) return;
      this.__showClaimed();
      // The listener has done its work, so it is removed at once instead of waiting for the row's
      // deletion.
      this.__stopQuest();
    };
    quest.on("change:completion_status", this.__onQuestChange);
  }

  /**
   * Can be called repeatedly: the second call finds no handler and does nothing.
   */
  __stopQuest(): void {
    if (this.__quest && this.__onQuestChange)
      this.__quest.off?.("change:completion_status", this.__onQuestChange);
    this.__onQuestChange = null;
  }

  __showClaimed(): void {
    this.$(".activity-thumbnail")
      .empty()
      .append(
        $('<span class="quests-claimed"></span>').text(
          this.__globalStringManager.get("quests_claimed"),
        ),
      );
  }

  /**
   * Strictly true is required, so a missing node or an unset has_read leaves the row unseen. The
   * class is also taken away again if the value changes back.
   */
  __markSeen(): void {
    this.$el.toggleClass("seen", this.model.node?.get("has_read") === true);
  }

  // ----- clicks -----

  __onRowClick(event: JQuery.TriggeredEvent): void {
    const target = event.target as Element;
    const activity = this.activity;
    if (activity) {
      // The kind is taken from the activity after reading it, so a click made before __fill has
      // finished is still routed correctly. A failed read opens nothing.
      void Promise.resolve(activity.populated()).then(
        () => this.__route(String(activity.get("activity_type") ?? ""), target, event),
        () => undefined,
      );
    }
    // Runs on every row click at once, without waiting for the read above.
    this.__notificationBar?.showGoldBar?.();
  }

  /**
   * Picks the target by kind. The kinds that open the referenced node go through __afterRead or
   * __openRoom, while profile kinds use the actor that __fill stored.
   */
  __route(kind: string, target: Element, event: JQuery.TriggeredEvent): void {
    const reference = this.activity?.relations?.activity_reference_node;
    // Uses closest because the click may land on an element inside the button.
    const onButton = target.closest("button") !== null;
    if (kind === "feed_like" || kind === "feed_comment") {
      this.__afterRead(reference, (post) =>
        this.__dialogManager.showLightbox("FeedLightbox", { model: post, focusComments: false }),
      );
    } else if (PROFILE_KINDS.includes(kind)) {
      this.__openProfile();
    } else if (kind === "friend_request") {
      this.__openFriendRequest();
    } else if (INVITE_KINDS.includes(kind)) {
      if (target.closest(".join-button")) this.__join(event);
      else this.__openRoom(true);
    } else if (kind === "moderator_add" || kind === "moderator_remove") {
      this.__openRoom(true);
    } else if (kind === "zelto_gift_received") {
      this.__afterRead(reference, (gift) =>
        this.__dialogManager.showDialog(GiftDetailsDialog, { model: gift }),
      );
    } else if (PAYME_KINDS.includes(kind)) {
      this.__afterRead(reference, (payme) =>
        this.__dialogManager.showDialog(PaymeDetailsDialog, { model: payme }),
      );
    } else if (kind === "first_time_purchase_bonus_plovits_received") {
      // nothing to open
    } else if (kind === "quest_event_completed") {
      // Only the claim button leads anywhere; a click elsewhere on a quest row does nothing.
      if (!onButton) return;
      const questId = this.__quest?.get("quest_events_id");
      this.__modeManager.openMode({
        mode: { id: "quests" },
        submode: { id: String(questId ?? "") },
        metadata: { shouldClaimReward: true },
      });
    } else {
      this.__window.console.error("unhandled activity type", kind);
    }
  }

  /** Reads the node and hands it on; a node that cannot be read opens nothing. */
  __afterRead(url: string | undefined, then: (node: ActivityNodeLike) => void): void {
    if (!url) return;
    const node = this.__read(url);
    void Promise.resolve(node.populated()).then(
      () => then(node),
      () => undefined,
    );
  }

  /**
   * When the actor cannot be read, an alert about the inactive user takes the profile's place.
   */
  __openProfile(): void {
    const actor = this.__actor;
    if (!actor) return;
    void Promise.resolve(actor.populated()).then(
      () => this.__dialogManager.showLightbox("ProfileLightbox", { user: actor }),
      () =>
        this.__dialogManager.alert({
          title: this.__globalStringManager.get("dialog_inactive_user_profile_icon_click_error"),
        }),
    );
  }

  /** The request dialog while the request is pending; once answered, the profile. */
  __openFriendRequest(): void {
    const actor = this.__actor;
    if (!actor) return;
    void Promise.resolve(actor.populated()).then(
      () => {
        // The relation is looked up after the read, so a request answered since the row was drawn
        // leads to the profile instead.
        if (actor.relations?.viewer_inbound_friend_request) {
          this.__dialogManager.showDialog(FriendRequestSingleDialog, { user: actor });
        } else {
          this.__openProfile();
        }
      },
      () => this.__openProfile(),
    );
  }

  /**
   * The flag decides what a room that cannot be read does: clicks on invitation and moderator rows
   * show an alert, a click on a tip's coin stays silent.
   */
  __openRoom(withAlert: boolean): void {
    const url = this.activity?.relations?.activity_reference_node;
    if (!url) return;
    const room = this.__read(url);
    const name = this.__featureAccessManager.canSeeNewChatLandingPage?.()
      ? "RoomLightbox"
      : "RoomDetailLightbox";
    void Promise.resolve(room.populated()).then(
      () => this.__dialogManager.showLightbox(name, { model: room }),
      () => {
        if (!withAlert) return;
        const s = this.__globalStringManager;
        this.__dialogManager.alert({
          title: s.get("Oops!"),
          text: s.get("ERROR.AUTHORIZATION-003"),
          ok: s.get("OKAY"),
        });
      },
    );
  }

  __openTipRoom(): void {
    // Asked again at click time, although __fill has already checked it when drawing the row.
    if (this.__featureAccessManager.canSeeTippingInLiveRoom?.()) this.__openRoom(false);
  }

  __openProduct(): void {
    const product = this.__product;
    if (!product) return;
    void Promise.resolve(product.populated()).then(
      () => this.__dialogManager.showLightbox("ProductLightbox", { model: product }),
      () => undefined,
    );
  }

  /**
   * Both the room and the current user are read before any check, and if either read fails nothing
   * happens. The VIP check comes before the age check, and each one that stops the join shows its
   * dialog and returns, so at most one dialog appears.
   */
  __join(event: JQuery.TriggeredEvent): void {
    const url = this.activity?.relations?.activity_reference_node;
    if (!url) return;
    const room = this.__read(url);
    const me = this.__loginManager.getCurrentUser() as ActivityNodeLike;
    const access = this.__featureAccessManager;
    void Promise.all([room.populated(), me.populated()]).then(
      () => {
        // Applies only with the new landing page. A VIP room and a user whose is_vip is unset end
        // here, because anything other than true counts as no VIP.
        if (
          access.canSeeNewChatLandingPage?.() &&
          room.get("is_vip") === true &&
          me.get("is_vip") !== true
        ) {
          this.__dialogManager.showMultiCartUpsellDialog?.({ upsellProduct: "vip" });
          return;
        }
        if (
          access.showNewAvSwimlane?.() &&
          room.get("is_age_verified") === true &&
          me.get("is_ageverified") !== true
        ) {
          this.__dialogManager.showAvDialog?.({ taxLocation: "av_room_join" });
          return;
        }
        // Falls back to the room's address when the node carries no id.
        const id = String(room.id ?? url);
        void this.__protocolLinksManager.handleProtocolLink({
          evt: event as never,
          currentSubmode: undefined,
          model: room as never,
          mode: { id: "chat" },
          submode: { id, forceJoin: true, showAlways: true },
        } as never);
      },
      () => undefined,
    );
  }

  /** An address the activity names as a path, read against the API's root. */
  __absolute(url: string): string {
    return apiAddress(this.__globalStartupModel, url);
  }

  /**
   * Hands back the node without waiting for it; callers await populated() before relying on its
   * fields.
   */
  __read(url: string): ActivityNodeLike {
    return this.__restModelFactory.readModel(url) as unknown as ActivityNodeLike;
  }

  __list(): ParentList | undefined {
    return this.getParentUiContext?.() as ParentList | undefined;
  }

  /**
   * The quest listener was added with on() and not listenTo(), so it has to be removed by hand;
   * otherwise the quest would keep calling into a deleted row.
   */
  override delete(): void {
    this.__stopQuest();
    super.delete();
  }
}
