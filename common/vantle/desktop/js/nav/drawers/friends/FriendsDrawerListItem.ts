/*
 * Draws one friend as a row whose names share their space with either badges or action buttons.
 * The parent class reads the person and draws the names; renderProfile then adds both groups, and
 * hover or focus swaps them and sets the names' width again. The page in front and the signed-in
 * user are read once at set-up, and inviting and the shop-together limit rest on them. The actions
 * work on __user, which set-up may have replaced with the person behind a profile node.
 */
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { conversationServicesOf, openConversationWith } from "../openConversationWith";
import { ShopTogetherCreationManager } from "../shoptogether/ShopTogetherCreationManager";
import { ChooseRoomDialog } from "../../../../../js/dialog/room/ChooseRoomDialog";
import {
  badgesOf,
  nameWidth,
  shopTogetherCount,
  shopTogetherLimit,
  type FrontPage,
} from "./friendRowRules";
import {
  FriendActionsTemplate,
  FriendsDrawerListItemTemplate,
} from "./FriendsDrawerListItemTemplate";
import { ProfileListItem, type ProfileNode } from "./ProfileListItem";

// What the row reads of the page on show: the mode's current page, if any.
type Modes = Pick<ServiceMap["modeManager"], "openMode"> &
  Partial<Pick<ServiceMap["modeManager"], "getCurrentMode">>;

type Windows = Pick<NonNullable<ServiceMap["windowManager"]>, "addMessagesWindow"> &
  Partial<Pick<NonNullable<ServiceMap["windowManager"]>, "getShopTogetherWindow">>;

type Dialogs = Pick<
  ServiceMap["dialogManager"],
  "showLightbox" | "showDialog" | "showGiftingDialog" | "closeAll"
>;

/**
 * A friend in the friends drawer: online or not, badges, and on hover four
 * quick actions: invite to the open room, message, gift and shop together.
 */
export class FriendsDrawerListItem extends ProfileListItem {
  /**
   * The parent's list must stay spread in here: the dialog, mode and login managers used below are
   * named there and not repeated.
   */
  static override dependencies: readonly ServiceKey[] = [
    ...ProfileListItem.dependencies,
    "chatManager",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "rest",
    "restModelFactory",
    "windowManager",
  ];

  /**
   * These fields are typed with declare so that no class field is emitted; a real one would start
   * as undefined after the parent constructor and wipe anything set while that ran.
   */
  declare __chatManager: Pick<ServiceMap["chatManager"], "inviteUserToRoom">;
  declare __featureAccessManager: Pick<ServiceMap["featureAccessManager"], "canSeeWindows">;
  declare __globalStartupModel: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __rest: Pick<ServiceMap["rest"], "get">;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "readModel">;
  declare __windowManager?: Windows;
  declare __dialogManager: Dialogs;
  declare __modeManager: Modes;
  declare __page: FrontPage | undefined;
  declare __me: ProfileNode;
  declare __online: boolean;

  static {
    defineMembers(this, {
      uiContextName: "friends_drawer_list_item",
      className: "profile-list-item friends-drawer-list-item",
    });
  }

  /**
   * The parent's initialize already adds the row to the page, but its render reads __user inside a
   * promise callback, so the swap and the fields set here are in place before content is drawn. A
   * template in the options wins over this row's own, because the options are spread last.
   */
  override initialize(options: UiContextOptions = {}): void {
    super.initialize({ template: FriendsDrawerListItemTemplate, ...options });
    this.$el.attr("tabindex", "0");
    const node = this.__user;
    if (String(node.id ?? "").includes("profile-"))
      this.__user = node.getSingleEdge("restgraph_entity");
    this.__page = this.__modeManager.getCurrentMode?.()?.getCurrentSubmode?.();
    this.__me = this.__serviceProvider!.get("loginManager").getCurrentUser() as ProfileNode;
    this.__online = false;
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".invite-action",
        name: "clicked_invite",
        handler: () => this.__invite(),
      },
      {
        type: "click",
        selector: ".message-action",
        name: "profile_action_message",
        handler: () => this.__message(),
      },
      {
        type: "click",
        selector: ".gift-action",
        name: "profile_action_gift",
        handler: () => this.__gift(),
      },
      {
        type: "click",
        selector: ".shop-together-action",
        name: "profile_shop_together",
        handler: () => this.__shopTogether(),
      },
      { type: "mouseenter", name: "friend_row_hover", handler: () => this.__hover(true) },
      { type: "mouseleave", name: "friend_row_leave", handler: () => this.__hover(false) },
      // The keyboard's hover: the row is a tab stop, and its actions show while the focus is in it.
      { type: "focusin", name: "friend_row_focus", handler: () => this.__hover(true) },
      {
        type: "focusout",
        name: "friend_row_blur",
        // Focus moving from one action button to the next also fires focusout. The actions stay
        // open while the newly focused element lies inside the row, and close when it lies outside
        // or there is none.
        handler: (event: JQuery.TriggeredEvent) => {
          const next = (event as JQuery.FocusOutEvent).relatedTarget as Node | null;
          if (!next || !this.el.contains(next)) this.__hover(false);
        },
      },
    ];
  }

  override renderProfile(): void {
    super.renderProfile();
    // The actions wait for __user to be read, and a row deleted meanwhile is left alone. If the
    // read fails, the names stay without actions or badges.
    void Promise.resolve(this.__user.populated()).then(
      () => !this.isDeleted() && this.__renderActions(),
      () => undefined,
    );
  }

  __renderActions(): void {
    const friend = this.__user;
    const online = friend.get("online") === true;
    this.__online = online;
    const badges = badgesOf({
      ap: friend.get("is_ap") === true,
      apPlus: friend.get("is_ap_plus") === true,
      vip: friend.get("is_vip") === true,
      vipTier: Number(friend.get("vip_tier")) || 0,
    });
    const s = this.__globalStringManager;
    // Earlier groups are removed first, so a second call replaces them instead of adding
    // duplicates. Shopping together is disabled for an offline friend or a full room: a signed-in
    // user of VIP tier 1 has a limit of 2, so 2 people already disable it, while tier 2 allows a
    // third.
    this.$(".friend-actions, .friend-badges").remove();
    this.$(".profile-information").append(
      FriendActionsTemplate({
        ...badges,
        offline: !online,
        shopDisabled:
          !online || this.__shopTogetherCount() >= shopTogetherLimit(this.__me.get("vip_tier")),
        t: {
          invite: s.get("invite_to_chat"),
          message: s.get("send_message"),
          gift: s.get("send_gift"),
          shop: s.get("shop_together"),
        },
      }),
    );
    this.$el.toggleClass("online", online).toggleClass("offline", !online);
    this.__truncate();
  }

  /** The people in the open shop-together room: its page's, else its window's, else none. */
  __shopTogetherCount(): number {
    return shopTogetherCount(this.__page, this.__windowManager?.getShopTogetherWindow?.());
  }

  __hover(entering: boolean): void {
    this.$(".friend-actions").toggleClass("hidden", !entering);
    this.$(".friend-badges").toggleClass("hidden", entering);
    this.__truncate();
  }

  /**
   * Must run after each change to what is visible, since it counts the icons on show. Four actions
   * leave 250 - 30 * 4 = 130px for the names and one badge leaves 220px; with nothing shown the
   * limit is cleared.
   */
  __truncate(): void {
    const shown =
      this.$(".friend-actions:not(.hidden) .friend-action").length +
      this.$(".friend-badges:not(.hidden) .badge").length;
    const width = nameWidth(shown);
    this.$(".dual-name").css("max-width", width === undefined ? "" : `${width}px`);
    this.$el.attr("data-name-width", width === undefined ? "none" : String(width));
  }

  __invite(): void {
    // An open room that is not a shop-together room gets the invitation directly. With no room, or
    // a shop-together one, the user picks a room in a dialog once the friend is read.
    const room = this.__page?.model;
    if (room && room.get("type") !== "shop_together") {
      void this.__chatManager.inviteUserToRoom(room as never, this.__user as never);
      return;
    }
    const friend = this.__user;
    void Promise.resolve(friend.populated()).then(
      () => this.__dialogManager.showDialog(ChooseRoomDialog, { user: friend }),
      () => undefined,
    );
  }

  __message(): void {
    const services = conversationServicesOf(this);
    this.__dialogManager.closeAll();
    // A failed search is already handled inside openConversationWith, so an error arriving here
    // means that opening the new conversation failed too.
    void openConversationWith(services, this.__user).catch((error: unknown) =>
      console.error("FriendsDrawerListItem: no conversation opened", error),
    );
  }

  __gift(): void {
    this.__dialogManager.showGiftingDialog?.({
      recipient: this.__user,
      source: "friends_drawer_list_item",
    });
  }

  __shopTogether(): void {
    // The disabled look is just a class and the button still receives clicks, so this check is
    // what stops the action.
    if (this.$(".shop-together-action").hasClass("looks-disabled")) return;
    const manager = this.__serviceProvider!.create(ShopTogetherCreationManager, {
      invitedUser: this.__user,
    }) as ShopTogetherCreationManager;
    void manager.createAndNavigateToShopTogetherRoom();
    this.__serviceProvider?.get("globalNav")?.hideDrawers?.();
  }
}
