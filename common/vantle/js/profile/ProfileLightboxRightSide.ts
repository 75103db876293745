/*
 * Draws a user's profile card and carries out the actions on it. Initialization works out who is
 * looking (nobody signed in, the user themself, or someone else) and whether the user is a
 * persona; rendering fills a fixed frame from those answers. Pills, badge, menu facts, counts and
 * profile relations arrive asynchronously, so the steps that draw them check that the card still
 * exists after waiting. Actions go to services or dialogs, after which the user or profile node is
 * invalidated and read again, and change listeners redraw the affected parts. A shared set of busy
 * keys keeps friend and follow requests from overlapping themselves.
 */
import type { DialogClass } from "../../../jix/js/manager/JixDialogManager";
import Handlebars from "handlebars";
import $ from "jquery";
import {
  defineMembers,
  EdgeCollection,
  requireProperty,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { FriendsFollowersDialog } from "../dialog/people/FriendsFollowersDialog";
import { UnfollowDialog } from "../dialog/people/UnfollowDialog";
import { EditUserProfileDialog } from "../dialog/profile/EditUserProfileDialog";
import { OmbrelAlertDialog } from "../dialog/OmbrelAlertDialog";
import { BlockPersonDialog } from "../messages/block/BlockPersonDialog";
import { canBootFromChat } from "../mode/chat/display/canBootFromChat";
import { RemoveUserDialog } from "../mode/chat/display/RemoveUserDialog";
import { Button } from "../uikit/Button";
import { InlineItem } from "../uikit/InlineItem";
import { Menu, type MenuOption } from "../uikit/Menu";
import { writeClipboard } from "../util/writeClipboard";
import { PeopleHashFAB } from "../widget/hashtags/PeopleHashFAB";
import { ProfileIcon } from "../widget/ProfileIcon";
import { ChooseRoomDialog } from "../dialog/room/ChooseRoomDialog";
import { ShopTogetherCreationManager } from "../../desktop/js/nav/drawers/shoptogether/ShopTogetherCreationManager";
import {
  cardCount,
  creatorBadge,
  flagCode,
  friendshipRow,
  pillRule,
  shareLink,
  threeDotMenu,
  withoutGuestPrefix,
  type MenuFacts,
} from "./profileRules";
import { findBlockedEntry } from "./findBlockedEntry";
import type { ProfileNode, ProfileUser } from "./profileTypes";
import { ProfileTabsPanel } from "./ProfileTabsPanel";
import { ReportUserDialog } from "./ReportUserDialog";
import { UnBlockPersonDialog } from "./UnBlockPersonDialog";

/**
 * The slots here are found by class name later, so renaming one means changing its selector in the
 * class. The friend request line starts hidden and is shown only in the respond state. The action
 * row is left out of the user's own card.
 */
const Template = Handlebars.compile(`
<div class="profile-card-headpiece">
  <div class="profile-card-icon"></div>
  <div class="profile-card-name-row"><span class="profile-card-display-name"></span><span class="profile-card-more"></span></div>
  <div class="profile-card-avatar-name"></div>
  <div class="profile-card-button-row">
    <div class="profile-card-pills"><span class="pill-slot first"></span><span class="pill-slot second"></span></div>
    <div class="profile-card-friendship"></div>
  </div>
</div>
<div class="profile-card-friend-request hidden">{{requestText}}</div>
<div class="profile-card-counts"></div>
<div class="profile-card-bio"></div>
{{#unless own}}<div class="profile-card-actions"></div>{{/unless}}
<div class="profile-card-tabs"></div>`);

/**
 * Every method is optional because chats differ in what they support. Callers use optional calls
 * and compare with true, so a missing method counts as "no" rather than failing.
 */
interface ActiveChat {
  isLiveRoom?(): boolean;
  myselfIsPresenter?(): boolean;
  userIsPresenter?(user: unknown): boolean;
  isUserMuted?(user: unknown): boolean;
  makeViewer?(user: unknown): unknown;
  muteUser?(user: unknown): unknown;
  unmuteUser?(user: unknown): unknown;
  getChat?(): unknown;
  isChatNow?(): boolean;
}

/**
 * getWithDefault is optional here, which is why __failed checks for it before looking up an error
 * text.
 */
type Strings = Pick<ServiceMap["globalStringManager"], "get"> &
  Partial<Pick<ServiceMap["globalStringManager"], "getWithDefault">>;

type DialogService = ServiceMap["dialogManager"];
/**
 * Only showDialog is relied on; the other dialog calls are made optionally and do nothing where
 * the service lacks them.
 */
type Dialogs = Pick<DialogService, "showDialog"> &
  Partial<Pick<DialogService, "showLoginDialog" | "showGiftingDialog" | "closeAll" | "alert">>;

type Prefs = Partial<Pick<ServiceMap["prefsManager"], "collection" | "getBool" | "populated">>;

/**
 * Space-separated event names, given to listenTo as one string, so that any of these changes to
 * the preferences refreshes the pills.
 */
const PREF_EVENTS = "change add remove reset update";

/** A service error's code, where the failure carries one. */
function errorCode(error: unknown): { code: string; message: string } | null {
  // Three shapes are accepted: details under contents, details under an error object, or details
  // on the failure itself. The casts check nothing at run time, so each read below tolerates null
  // and undefined.
  const e = error as {
    contents?: { error?: unknown; message?: unknown };
    error?: { error?: unknown; message?: unknown } | unknown;
    message?: unknown;
  };
  // With { error: { error: "E1", message: "Full" } } the inner object is chosen, giving code "E1"
  // and message "Full". With { error: "E1" } the error is a string, so the failure itself is read
  // and the code is again "E1", with an empty message.
  const inner = (e?.contents ?? (typeof e?.error === "object" ? e.error : e)) as
    { error?: unknown; message?: unknown } | undefined;
  // Only a string counts as a code. An ordinary Error has none, so the result is null and __failed
  // logs it instead of showing a dialog.
  const code = typeof inner?.error === "string" ? inner.error : null;
  return code ? { code, message: String(inner?.message ?? "") } : null;
}

/**
 * The profile card: a user's identity, facts, counts and every action the
 * viewer may take on them, above the user's tabs. It serves the user
 * themself, another signed-in user and a signed-out visitor; a persona gets a
 * display-only card.
 */
export class ProfileLightboxRightSide extends UiContext {
  /**
   * The friend manager and the rest service are not listed: they are fetched from the service
   * provider at the point of use, the friend manager only for a signed-in viewer.
   */
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "cdn",
    "dialogManager",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "loginManager",
    "modeManager",
    "prefsManager",
    "restModelFactory",
    "snackBarLayer",
    "taxonomyHelpers",
    "window",
    "windowManager",
  ] as ServiceKey[];

  declare __cdn?: ServiceMap["cdn"];
  declare __dialogManager: Dialogs;
  declare __featureAccessManager?: Partial<
    Pick<ServiceMap["featureAccessManager"], "isDesktopClient" | "canSeeWindows">
  >;
  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __globalStringManager: Strings;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser"> &
    Partial<Pick<ServiceMap["loginManager"], "isLoggedIn">>;
  declare __modeManager?: Pick<ServiceMap["modeManager"], "openMode"> &
    Partial<Pick<ServiceMap["modeManager"], "getCurrentMode">>;
  declare __prefsManager?: Prefs;
  declare __snackBarLayer?: Partial<Pick<ServiceMap["snackBarLayer"], "queueSnackBar">>;
  declare __taxonomyHelpers?: Partial<
    Pick<ServiceMap["taxonomyHelpers"], "recordProfileCardInteraction">
  >;
  declare __windowManager?: Partial<
    Pick<NonNullable<ServiceMap["windowManager"]>, "addMessagesWindow">
  >;
  declare __window: Window;

  declare user: ProfileUser;
  declare viewerIsLoggedIn: boolean;
  declare viewerIsUser: boolean;
  declare isPersona: boolean;
  /**
   * Null for a signed-out visitor. Code that reads the viewer's own lists or relations has to
   * check it first.
   */
  declare __viewer: ProfileUser | null;
  /**
   * Null when nobody is signed in; the friend actions return without doing anything in that case.
   */
  declare __friendManager: Pick<
    ServiceMap["friendManager"],
    "addFriend" | "acceptFriendRequest" | "rejectFriendRequest" | "unfriend"
  > | null;
  declare __activeChat: ActiveChat | null;
  declare __dressUpAvatarManager: unknown;
  /**
   * Stays null until __readProfile has succeeded, and for a persona it is never read. The follow
   * buttons and __refreshProfile cope with null.
   */
  declare userProfileNode: ProfileNode | null;
  declare moreMenu: Menu | null;
  declare respondMenu: Menu | null;
  declare friendMenu: Menu | null;
  declare __displayName: InlineItem | null;
  /**
   * The holders made by the latest pill build, kept so that visibility can change without a
   * redraw. Empty until the first build ends, and $location is absent when the user has no
   * country.
   */
  declare __pills: {
    combined?: JQuery;
    age?: JQuery;
    gender?: JQuery;
    $location?: JQuery;
  };
  declare __followButtons: { follow?: PeopleHashFAB; following?: PeopleHashFAB };
  /**
   * Keys of the requests in flight: "friend" for adding a friend, "follow" shared by following and
   * unfollowing. A key must be removed in a finally block, or its button would stay dead after a
   * failure.
   */
  declare __busy: Set<string>;
  /**
   * The document listener of the open menu, kept so that delete can remove it; null while no menu
   * is waiting for a click.
   */
  declare __closeMenu: ((e: Event) => void) | null;
  declare __guard: ((e: Event) => void) | null;
  declare __inbound: { on(e: string, cb: () => void, ctx?: unknown): unknown } | null;
  declare __blocked: boolean;
  /**
   * Number of the latest pill build. It has no starting value in initialize, so __renderPills
   * treats a missing value as 0.
   */
  declare __pillRuns: number;

  static {
    defineMembers(this, {
      uiContextName: "profile_lightbox_right_side",
      className: "profile-lightbox-right-side",
    });
  }

  /**
   * Settles every fact about the viewer once; they are not worked out again, so a card does not
   * follow a later sign-in or sign-out. The fields are only declared, which creates no values, so
   * they are given their empty state here before anything reads them.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.user = requireProperty(options, "user") as ProfileUser;
    this.__dressUpAvatarManager = options.dressUpAvatarManager;
    this.userProfileNode = null;
    this.moreMenu = null;
    this.respondMenu = null;
    this.friendMenu = null;
    this.__displayName = null;
    this.__pills = {};
    this.__followButtons = {};
    this.__busy = new Set();
    this.__closeMenu = null;
    this.__guard = null;
    this.__inbound = null;
    this.__blocked = false;
    super.initialize(options);
    // Marks the user's data as stale before tracking it, so the card does not rest on an old copy
    // of the relations and online state.
    this.user.invalidate?.();
    this.track(this.user);
    this.viewerIsLoggedIn = this.__loginManager.isLoggedIn?.() === true;
    // A missing type counts as 0, and so does the string "0"; a type of 2, for example, makes the
    // user a persona. Personas get no menu, friendship button, counts or action row.
    this.isPersona = Number(this.user.get("persona_type") ?? 0) !== 0;
    this.__viewer = this.viewerIsLoggedIn ? (this.__loginManager.getCurrentUser() ?? null) : null;
    // False for a signed-out visitor, since there is no viewer to compare with.
    this.viewerIsUser = Boolean(this.__viewer && this.__viewer.id === this.user.id);
    // The chat is dropped for a signed-out visitor, so the menu facts that depend on a chat all
    // come out false.
    this.__activeChat = this.viewerIsLoggedIn ? ((options.activeChat as ActiveChat) ?? null) : null;
    this.__friendManager = this.viewerIsLoggedIn
      ? ((this.__serviceProvider!.get(
          "friendManager" as ServiceKey,
        ) as unknown as ProfileLightboxRightSide["__friendManager"]) ?? null)
      : null;
    // Both this and the viewer fields above must be in place before the card goes on the page,
    // because drawing reads those fields and its buttons can be clicked from then on.
    if (!this.viewerIsLoggedIn) this.__installGuard();
    this.addToDOM();
  }

  /** A signed-out visitor reaches only the menu's share link; anything else asks them to sign in. */
  __installGuard(): void {
    this.__guard = (event: Event) => {
      const target = event.target as Element | null;
      // Matches the clicked element or an ancestor, so a click on an icon inside the more button
      // also gets through.
      if (target?.closest(".profile-card-more, [data-option='share-link']")) return;
      event.stopPropagation();
      event.preventDefault();
      this.__dialogManager.showLoginDialog?.();
    };
    // The capture phase is essential: the guard runs before the handlers on the elements inside
    // the card, so stopping the event there keeps them from acting. The same flag must be given
    // again when the listener is removed.
    this.el.addEventListener("click", this.__guard, true);
  }

  /** Reads the user again; the fresh relations rebuild what depends on them. */
  __refreshUser(): void {
    this.user.invalidate?.();
    // Nobody waits for this read. Its effect comes through the change events set up in
    // __setUpListeners, and a failed read leaves the card as it is.
    void Promise.resolve(this.user.populated()).catch(() => undefined);
  }

  __s(key: string, values?: Record<string, unknown>): string {
    return this.__globalStringManager.get(key, values);
  }

  /**
   * Does nothing where the recording service is missing. Adding a friend is recorded before the
   * request is sent, a follow only after it succeeded.
   */
  __record(action: string): void {
    this.__taxonomyHelpers?.recordProfileCardInteraction?.(this, {
      location: this.viewerIsUser ? "own_profile" : "other_user",
      stringOne: action,
      userId: this.user.get("legacy_cid"),
    });
  }

  /**
   * The frame comes first because each later step looks up a slot in it. Meant to run once per
   * card: it also registers the listeners, and a second run would register them again.
   */
  override render(): this {
    this.renderContent(this.$el, Template, {
      own: this.viewerIsUser,
      requestText: this.__s("Sent you friend request"),
    });
    this.createChildContext(ProfileIcon, {
      $parentElement: this.$(".profile-card-icon"),
      user: this.user,
      size: "l",
      hasHashtag: false,
      isHost: false,
      numberOfActors: 1,
      ignoreClicks: true,
    });
    this.__renderDisplayName();
    if (!this.isPersona) this.__renderMoreButton();
    this.$(".profile-card-avatar-name").text(
      `@${withoutGuestPrefix(this.user.get("username"), true)}`,
    );
    // Not awaited, since the rule may have to wait for preferences; the rest of the card is drawn
    // without the pills.
    void this.__renderPills();
    if (this.viewerIsUser) {
      this.createChildContext(Button, {
        $parentElement: this.$(".profile-card-friendship"),
        type: "secondary",
        size: "s",
        mainContent: this.__s("Edit"),
        mainContentType: "text",
        customClass: "profile-card-edit",
        clickHandler: () => this.__dialogManager.showDialog(EditUserProfileDialog, {}),
      });
    } else if (!this.isPersona) {
      this.renderOtherPersonButton();
    }
    this.renderBio();
    this.createChildContext(ProfileTabsPanel, {
      $parentElement: this.$(".profile-card-tabs"),
      user: this.user,
      isMe: this.viewerIsUser,
      dressUpAvatarManager: this.__dressUpAvatarManager,
    });
    // The counts and the action row need the profile node, so they appear only after this read. If
    // it fails, both stay empty.
    if (!this.isPersona) void this.__readProfile();
    if (this.viewerIsLoggedIn) this.__setUpListeners();
    return this;
  }

  __renderDisplayName(): void {
    this.__displayName = this.createChildContext(InlineItem, {
      $parentElement: this.$(".profile-card-display-name"),
      style: "header",
      size: "m",
      text: String(this.user.get("display_name") ?? ""),
    });
    // The badge needs a second read, made only for creators and only when the viewer is signed in.
    // If that read fails, the name simply stands without a badge.
    if (this.user.get("is_creator") !== true || !this.viewerIsLoggedIn) return;
    const details = this.user.getSingleEdge("creator_details");
    void Promise.resolve(details.populated()).then(
      () => {
        // The card may have been closed while the details were loading. Any earlier badge is then
        // removed so that there is never more than one.
        if (this.isDeleted()) return;
        this.$(".profile-card-display-name .creator-badge").remove();
        $("<span class='creator-badge'></span>")
          .attr(
            "data-badge",
            creatorBadge({
              creator_tier: details.get("creator_tier"),
              is_pro: details.get("is_pro"),
            }),
          )
          .attr("title", this.__s("creator_status"))
          .appendTo(this.$(".profile-card-display-name"));
      },
      () => undefined,
    );
  }

  // ----- pills -----

  async __prefsValues(): Promise<Record<string, unknown>> {
    // Display preferences concern only the viewer's own card. For anybody else an empty object is
    // returned, and the rule works from the user's data.
    if (!this.viewerIsUser || !this.__prefsManager) return {};
    await this.__prefsManager.populated?.();
    // An unset preference, or a service that cannot read one, counts as "show".
    const read = (key: string) => this.__prefsManager?.getBool?.(key, true) ?? true;
    return {
      avwidget_show_age: read("avwidget_show_age"),
      avwidget_show_gender: read("avwidget_show_gender"),
      avwidget_show_geo_location: read("avwidget_show_geo_location"),
    };
  }

  async __pillRule() {
    // A failure to read preferences is treated like having none, so the pills can still be drawn.
    const prefs = await this.__prefsValues().catch(() => ({}));
    return pillRule(
      {
        age: this.user.get("age"),
        gender: this.user.get("gender"),
        country: this.user.get("country"),
      },
      this.viewerIsUser,
      prefs,
    );
  }

  /**
   * Waits for the rule first and empties the slots afterwards, so the old pills stay visible until
   * the new ones can replace them in one go.
   */
  async __renderPills(): Promise<void> {
    // Only the latest build draws: builds started by quick changes may end out of order.
    const run = (this.__pillRuns = (this.__pillRuns ?? 0) + 1);
    const rule = await this.__pillRule();
    // If two changes start builds 1 and 2 and build 1 ends last, it finds the counter at 2 and
    // returns without touching the slots that build 2 has filled.
    if (this.isDeleted() || run !== this.__pillRuns) return;
    const $first = this.$(".pill-slot.first").empty();
    const $second = this.$(".pill-slot.second").empty();
    const age = this.user.get("age");
    const gender = String(this.user.get("gender") ?? "");
    const sexIcon = gender.toLowerCase() === "m" ? "uikit_pill_male" : "uikit_pill_female";
    // Each pill stands in a holder of ours, which is what shows or hides.
    const pill = (text: string, icon: string, name: string): JQuery => {
      const $holder = $("<span class='profile-pill'></span>").addClass(name).appendTo($first);
      this.createChildContext(InlineItem, {
        $parentElement: $holder,
        style: "body",
        size: "s",
        text,
        prefixIcon: icon,
        prefixIconIsTextColor: true,
      });
      return $holder;
    };
    // All three are built whatever the rule says, and __applyPills then picks which to show. A
    // later preference change therefore needs only a class toggle.
    this.__pills = {
      combined: pill(String(age ?? ""), sexIcon, "pill-combined"),
      age: pill(String(age ?? ""), "uikit_pill_birthday", "pill-age"),
      gender: pill(gender.toUpperCase(), sexIcon, "pill-gender"),
    };
    const country = this.user.get("country");
    if (country) {
      // The state is optional: state "CA" with country "US" reads "CA, US", while no state gives
      // just "US".
      const state = String(this.user.get("state") ?? "");
      const code = String(country);
      // In its slot first: its children must be inside the card.
      const $group = $("<span class='profile-pill pill-location'></span>").appendTo(
        rule.showAge || rule.showGender ? $second : $first,
      );
      const flag = flagCode(code);
      // When no flag code comes back for the country, no picture is requested and the text stands
      // alone.
      if (flag) {
        $("<img class='profile-pill-flag' alt=''>")
          .attr({ "data-country": code, src: this.__cdnUrl(`/common/img/flag/${flag}.svg`) })
          // A country without a flag picture shows its code alone.
          .on("error", (event) => $(event.currentTarget).remove())
          .appendTo($group);
      }
      this.createChildContext(InlineItem, {
        $parentElement: $group,
        style: "body",
        size: "s",
        text: state ? `${state}, ${code}` : code,
      });
      this.__pills.$location = $group;
    }
    this.__applyPills(rule);
  }

  /**
   * Falls back to the plain path when no cdn service is present.
   */
  __cdnUrl(path: string): string {
    return this.__cdn?.(path) ?? path;
  }

  /**
   * Shows at most one of the combined, age and gender pills. With age shown and gender not, "both"
   * is false: the combined and gender pills are hidden and the age pill stays. With both shown,
   * only the combined pill remains. Pills not built yet are skipped.
   */
  __applyPills(rule: { showAge: boolean; showGender: boolean; showLocation: boolean }): void {
    const both = rule.showAge && rule.showGender;
    // Classes, not styles: a pill shows itself once it is in the page.
    this.__pills.combined?.toggleClass("hidden", !both);
    this.__pills.age?.toggleClass("hidden", !(rule.showAge && !both));
    this.__pills.gender?.toggleClass("hidden", !(rule.showGender && !both));
    this.__pills.$location?.toggleClass("hidden", !rule.showLocation);
  }

  /**
   * The light path for preference changes: it works out the rule again and toggles the existing
   * pills without rebuilding them.
   */
  async updateAgeGenderAndLocationPills(): Promise<void> {
    const rule = await this.__pillRule();
    if (!this.isDeleted()) this.__applyPills(rule);
  }

  // ----- bio -----

  renderBio(): void {
    // An empty tagline gives the user themself a prompt to write one, and everybody else a blank
    // line. Text is set as text, so markup in a tagline is shown literally.
    const bio = String(this.user.get("tagline") ?? "");
    const $bio = this.$(".profile-card-bio");
    if (bio) $bio.text(bio).removeClass("no-bio");
    else if (this.viewerIsUser) $bio.text(this.__s("create_new_bio")).addClass("no-bio");
    else $bio.text("");
  }

  // ----- friendship -----

  renderOtherPersonButton(): void {
    // Runs again whenever the relations change, so it first returns to a blank state: menus
    // deleted, slot emptied, request line hidden. Without that, a card going from "respond" to
    // "friend" would keep the old button and the request line.
    const $slot = this.$(".profile-card-friendship");
    // The menus are deleted as contexts, not just emptied out of the slot, and their fields
    // cleared so that __hideMenus does not touch a deleted one.
    this.respondMenu?.delete();
    this.friendMenu?.delete();
    this.respondMenu = null;
    this.friendMenu = null;
    $slot.empty();
    this.$(".profile-card-friend-request").addClass("hidden");
    // One of "friend", "respond" and "pending" selects its button; any other result falls through
    // to the add button.
    const row = friendshipRow(this.user.relations);
    const button = (type: string, text: string, extra: Record<string, unknown>) =>
      this.createChildContext(Button, {
        $parentElement: $slot,
        type,
        size: "s",
        mainContent: text,
        mainContentType: "text",
        ...extra,
      });
    if (row === "friend") {
      this.friendMenu = this.__menu("friendMenu", $slot, [
        {
          text: this.__s("Unfriend"),
          customClass: "unfriend",
          prefixIcon: "uikit_unfriend",
          prefixIconIsTextColor: true,
          handler: () => void this.unfriendSomeone(),
        },
      ]);
      button("secondary", this.__s("friend"), {
        suffixIcon: "uikit_down_caret",
        customClass: "friendship-button friend",
        // Reads the field when clicked, so it opens the menu that is current at that moment.
        clickHandler: () => this.__showMenu(this.friendMenu),
      });
    } else if (row === "respond") {
      this.$(".profile-card-friend-request").removeClass("hidden");
      this.respondMenu = this.__menu("respondMenu", $slot, [
        {
          text: this.__s("Accept"),
          customClass: "accept",
          prefixIcon: "uikit_common_checkmark_not_gold_thin",
          prefixIconIsTextColor: true,
          handler: () => void this.__answer("accept"),
        },
        {
          text: this.__s("Decline"),
          customClass: "decline",
          prefixIcon: "uikit_common_close",
          handler: () => void this.__answer("decline"),
        },
      ]);
      button("primary", this.__s("RESPOND"), {
        suffixIcon: "uikit_down_caret",
        customClass: "friendship-button respond",
        clickHandler: () => this.__showMenu(this.respondMenu),
      });
    } else if (row === "pending") {
      button("primary", this.__s("PENDING"), {
        isDisabled: true,
        customClass: "friendship-button pending",
      });
    } else {
      // The handler mentions the button it belongs to. That works because it runs only on a click,
      // when the constant has long been assigned.
      const add = button("primary", this.__s("Add Friend"), {
        customClass: "friendship-button add-friend",
        clickHandler: () => void this.__addFriend(add),
      }) as Button;
    }
  }

  async __addFriend(button: Button): Promise<void> {
    // The busy key is checked and set before the first await, so a second click in the meantime
    // cannot send another request.
    if (this.__busy.has("friend") || !this.__friendManager) return;
    this.__busy.add("friend");
    button.setDisabled(true);
    this.__record("add friend");
    try {
      await this.__friendManager.addFriend(this.user);
      // On success the button stays disabled here. The fresh relations are what replace it,
      // through renderOtherPersonButton.
      this.__refreshUser();
    } catch (error) {
      this.__failed(error);
      // Only a failure enables the button again, so that the viewer can retry.
      if (!this.isDeleted()) button.setDisabled(false);
    } finally {
      this.__busy.delete("friend");
    }
  }

  async __answer(how: "accept" | "decline"): Promise<void> {
    if (!this.__friendManager) return;
    try {
      if (how === "accept") await this.__friendManager.acceptFriendRequest(this.user);
      else await this.__friendManager.rejectFriendRequest(this.user);
    } catch (error) {
      this.__failed(error);
    }
    // Reads the user again after a failure too, since the request may have been answered or
    // withdrawn elsewhere and the button should match the real relations.
    this.__refreshUser();
  }

  async unfriendSomeone(): Promise<void> {
    if (!this.__friendManager) return;
    const s = this.__globalStringManager;
    try {
      await this.__friendManager.unfriend(this.user);
      const text = `${s.get("dialog_generic_save_success_text")}${String(
        this.user.get("display_name") ?? "",
      )} (@${withoutGuestPrefix(this.user.get("username"))}).`;
      this.__dialogManager.showDialog(OmbrelAlertDialog, {
        title: s.get("dialog_generic_save_success_title"),
        text,
        ok: s.get("dialog_generic_save_success_ok"),
      });
      this.__refreshUser();
    } catch {
      // Any failure in the block above ends here with one general message; unlike the other friend
      // actions, no service code is looked up.
      this.__dialogManager.showDialog(OmbrelAlertDialog, {
        title: s.get("dialog_generic_save_cancelled_title"),
        text: s.get("dialog_generic_save_cancelled_text"),
        ok: s.get("dialog_generic_save_cancelled_ok"),
      });
    }
  }

  /** A failure with a service code tells the user; anything else goes to the log. */
  __failed(error: unknown): void {
    const found = errorCode(error);
    if (!found) {
      console.log("profile card", error);
      return;
    }
    const s = this.__globalStringManager;
    // The code is turned into a string key: "E1" looks up "ERROR.E1", and the service's own
    // message is used when that key has no text.
    const text = s.getWithDefault
      ? s.getWithDefault(`ERROR.${found.code}`, found.message)
      : found.message;
    this.__dialogManager.showDialog(OmbrelAlertDialog, {
      title: s.get("oops"),
      text,
      ok: s.get("OK"),
    });
  }

  // ----- menus -----

  __menu(id: string, $parent: JQuery, options: MenuOption[]): Menu {
    // A disabled item takes no clicks.
    const guarded = options.map((option) => ({
      ...option,
      handler: option.handler
        ? (event: JQuery.TriggeredEvent) => {
            if ((event.currentTarget as Element).hasAttribute("disabled")) return;
            this.__hideMenus();
            option.handler!(event);
          }
        : undefined,
    }));
    const menu = this.createChildContext(Menu, {
      $parentElement: $parent,
      id,
      width: 150,
      listOptions: guarded,
      closeByDefault: true,
    });
    menu.$el.addClass("profile-card-menu");
    return menu;
  }

  __showMenu(menu: Menu | null): void {
    // An already open menu is left alone. A second click on its button thus closes it: the
    // document listener schedules the hiding, and this check keeps the button from opening it
    // anew.
    if (!menu || menu.el.style.display !== "none") return;
    this.__hideMenus();
    menu.$el.show();
    // Uses the document that holds the card, which need not be the one this code was loaded in.
    const doc = this.el.ownerDocument;
    // The next click anywhere closes it.
    const close = () => {
      // Removes itself, so each opening gets exactly one closing click. The field is cleared only
      // if it still refers to this listener, as another menu may have been opened since.
      doc.removeEventListener("click", close, true);
      if (this.__closeMenu === close) this.__closeMenu = null;
      // Hiding waits until the click has been delivered, because this listener runs in the capture
      // phase, ahead of the chosen item's handler.
      setTimeout(() => menu.isDeleted() || menu.$el.hide(), 0);
    };
    // Added after the current click is over; otherwise the click that opens the menu could also
    // close it. The check covers a card deleted in between, when delete would have had no listener
    // to remove yet.
    setTimeout(() => {
      if (this.isDeleted()) return;
      this.__closeMenu = close;
      doc.addEventListener("click", close, true);
    }, 0);
  }

  __hideMenus(): void {
    for (const menu of [this.moreMenu, this.respondMenu, this.friendMenu]) menu?.$el.hide();
  }

  __renderMoreButton(): void {
    const $more = this.$(".profile-card-more");
    this.createChildContext(Button, {
      $parentElement: $more,
      type: "tertiary",
      size: "m",
      mainContent: "uikit_more_options",
      mainContentType: "icon",
      customClass: "profile-card-more-button",
      label: this.__globalStringManager?.get("More"),
      // The menu is built asynchronously. Until it exists, moreMenu is null and a click does
      // nothing.
      clickHandler: () => this.__showMenu(this.moreMenu),
    });
    void this.renderThreeDotMenu($more);
  }

  /**
   * Gathers plain values so that the choice of entries can be made by threeDotMenu without
   * touching services or the chat.
   */
  async __menuFacts(): Promise<MenuFacts> {
    const chat = this.__activeChat;
    let canBoot = false;
    if (chat && this.__viewer) {
      try {
        canBoot = Boolean(
          await canBootFromChat(chat as never, this.__viewer as never, this.user as never),
        );
      } catch {
        // If the permission check fails, the viewer is treated as not allowed to remove the user.
        canBoot = false;
      }
    }
    const live = chat?.isLiveRoom?.() === true;
    return {
      own: this.viewerIsUser,
      loggedIn: this.viewerIsLoggedIn,
      online: this.user.get("online") === true,
      isFriend: Boolean(this.user.relations?.viewer_friend),
      hasChat: Boolean(chat),
      isLiveRoom: live,
      viewerIsPresenter: chat?.myselfIsPresenter?.() === true,
      userIsPresenter: chat?.userIsPresenter?.(this.user) === true,
      userIsMuted: chat?.isUserMuted?.(this.user) === true,
      canBoot,
    };
  }

  async renderThreeDotMenu($parent: JQuery): Promise<void> {
    const facts = await this.__menuFacts();
    // Checked after the wait: the card may be gone, or another call may have built the menu
    // already. There is one more menu per card.
    if (this.isDeleted() || this.moreMenu) return;
    // Keyed by the entry ids that threeDotMenu returns. A new entry there needs an action here
    // under the same id, or its item will do nothing.
    const actions: Record<string, () => void> = {
      "share-link": () => void this.__shareLink(),
      settings: () => void this.__modeManager?.openMode({ mode: { id: "settings" } }),
      "invite-to-shop": () => void this.__inviteToShop(),
      // The card only announces this choice; a listener on the event has to carry it out.
      actions: () => this.trigger("profile:coopWith", this.user),
      "make-viewer": () => void this.__activeChat?.makeViewer?.(this.user),
      mute: () => void this.__activeChat?.muteUser?.(this.user),
      unmute: () => void this.__activeChat?.unmuteUser?.(this.user),
      remove: () =>
        this.__afterDialog(
          RemoveUserDialog,
          {
            userToRemove: this.user,
            activeChat: this.__activeChat,
          },
          () => this.__closeParent(),
        ),
      unfriend: () => void this.unfriendSomeone(),
      unblock: () =>
        this.__afterDialog(UnBlockPersonDialog, { model: this.user }, () =>
          this.__refreshProfile(),
        ),
      block: () =>
        this.__afterDialog(BlockPersonDialog, { model: this.user }, () => this.__refreshProfile()),
      report: () => void this.__dialogManager.showDialog(ReportUserDialog, { model: this.user }),
    };
    const entries = threeDotMenu(facts);
    this.moreMenu = this.__menu(
      "moreMenu",
      $parent,
      entries.map((entry) => ({
        text: this.__s(entry.text),
        customClass: entry.id,
        prefixIcon: entry.icon,
        prefixIconIsTextColor: entry.iconIsTextColor,
        isDisabled: entry.disabled,
        handler: actions[entry.id],
      })),
    );
    // The right one of block and unblock depends on the viewer's blocked list, which is read after
    // the menu exists because it toggles the menu's own items.
    if (this.viewerIsLoggedIn && !this.viewerIsUser) void this.showCorrectBlockOrUnblockListItem();
  }

  __afterDialog(Dialog: DialogClass, options: Record<string, unknown>, then: () => void): void {
    const dialog = this.__dialogManager.showDialog(Dialog, options);
    // The follow-up runs only when the dialog's finished promise resolves; a rejection is ignored.
    // If there is no such promise, the follow-up runs right away.
    void Promise.resolve(dialog?.finished).then(then, () => undefined);
  }

  __closeParent(): void {
    const parent = this.getParentUiContext() as { close?(): void } | undefined;
    parent?.close?.();
  }

  __refreshProfile(): void {
    // Before the profile has been read there is no node, and the whole refresh is skipped.
    this.userProfileNode?.invalidate?.();
    void this.userProfileNode?.populated().then(
      () => {
        this.showCorrectFollowButton();
        void this.showCorrectBlockOrUnblockListItem();
      },
      () => undefined,
    );
  }

  async __inviteToShop(): Promise<void> {
    const manager = this.createChildContext(ShopTogetherCreationManager as never, {
      invitedUser: this.user,
    }) as { createAndNavigateToShopTogetherRoom?(): unknown };
    await manager.createAndNavigateToShopTogetherRoom?.();
    const submode = this.__modeManager?.getCurrentMode?.()?.getCurrentSubmode?.();
    // The card closes only if the app has really arrived in the shop room. If creating it led
    // nowhere, the card stays open.
    if (submode?.id === "shop_together") this.__closeParent();
  }

  async __shareLink(): Promise<void> {
    const win = this.__window as unknown as Window & {
      hostRequire?(name: string): { writeText?(t: string): unknown } | undefined;
    };
    const link = shareLink(this.__globalStartupModel?.get("goLinkBase"), win.location.pathname);
    const desktop = this.__featureAccessManager?.isDesktopClient?.() === true;
    // In a frame this is the enclosing window, where the desktop host function may live. A page
    // that is not framed is its own parent, so the result is the same window.
    const top = (win.parent ?? win) as typeof win;
    await writeClipboard(top.hostRequire ? top : win, desktop, link).catch((error: unknown) =>
      console.log("share link", error),
    );
    // The button text contains markup of its own, so the looked-up strings are escaped to appear
    // as text.
    this.__snackBarLayer?.queueSnackBar?.({
      contentText: Handlebars.escapeExpression(this.__s("Link copied")),
      buttonText: `<span class="primary-gold">${Handlebars.escapeExpression(this.__s("OKAY"))}</span>`,
      icon: "uikit_tooltips_info_outline",
    });
  }

  async showCorrectBlockOrUnblockListItem(): Promise<void> {
    const viewer = this.__viewer;
    // Needs both a signed-in viewer and a finished menu, so calls that come too early simply
    // return.
    if (!viewer || !this.moreMenu) return;
    try {
      await viewer.populated();
      const blocked = viewer.getEdgeCollection("blocked", EdgeCollection);
      // The list is marked stale first, since this also runs right after blocking or unblocking,
      // when the copy in memory may be out of date.
      blocked.invalidate?.();
      this.__blocked = (await findBlockedEntry(blocked, this.user.id)) !== null;
    } catch {
      // If the list cannot be read, the menu offers "block" rather than "unblock".
      this.__blocked = false;
    }
    if (this.isDeleted()) return;
    this.moreMenu.$("[data-option='unblock']").toggle(this.__blocked);
    this.moreMenu.$("[data-option='block']").toggle(!this.__blocked);
  }

  // ----- counts and the action row -----

  async __readProfile(): Promise<void> {
    const profile = this.user.getSingleEdge("profile") as ProfileNode;
    try {
      await profile.populated();
    } catch (error) {
      console.log("profile card: no profile", error);
      return;
    }
    if (this.isDeleted()) return;
    // Must be set before __renderActions, which ends by choosing the follow button from this
    // field.
    this.userProfileNode = profile;
    this.track(profile);
    void this.renderFriendsFollowersFollowings(profile);
    if (!this.viewerIsUser) this.__renderActions(profile);
    // Registered after the first drawing, and only on a node that was read successfully. Relations
    // changes keep the follow button and the block item in step with the profile.
    this.listenTo(profile, "change:relations", () => {
      this.showCorrectFollowButton();
      void this.showCorrectBlockOrUnblockListItem();
    });
    // Changes just the number in the button. If the counts are not drawn yet, nothing matches, and
    // the drawing picks up the current value itself.
    this.listenTo(profile, "change:approx_follower_count", () =>
      this.$(".profile-count[data-tab='Followers'] .count").text(
        String(profile.get("approx_follower_count") ?? 0),
      ),
    );
    this.listenTo(profile, "change:approx_following_count", () =>
      this.$(".profile-count[data-tab='Following'] .count").text(
        String(profile.get("approx_following_count") ?? 0),
      ),
    );
  }

  async renderFriendsFollowersFollowings(profile: ProfileNode): Promise<void> {
    const query = { limit: 50, sortby: "name" };
    const followers = profile.searchEdgeCollection("subscribers", query, EdgeCollection);
    const following = profile.searchEdgeCollection("subscriptions", query, EdgeCollection);
    // The friends list is requested only on the user's own card; elsewhere null also means that no
    // Friends button is added.
    const friends = this.viewerIsUser
      ? this.user.searchEdgeCollection("friends", query, EdgeCollection)
      : null;
    try {
      await Promise.all([followers.populated(), following.populated(), friends?.populated()]);
      // A page can come back empty although more follow. This pages on until there is something to
      // show or no page is left.
      while (!followers.models.length && followers.hasNextPage?.()) await followers.getNextPage!();
    } catch (error) {
      // A failed list does not stop the drawing: follower and following numbers come from the
      // profile node, not from the lists.
      console.log("profile card counts", error);
    }
    if (this.isDeleted()) return;
    const followerCount = Number(profile.get("approx_follower_count") ?? 0);
    const rows: Array<[string, string, string, string]> = [
      [
        "Followers",
        "followers",
        cardCount(followerCount),
        this.__s(followerCount === 1 ? "follower" : "Followers"),
      ],
      [
        "Following",
        "following",
        cardCount(profile.get("approx_following_count")),
        this.__s("Following"),
      ],
    ];
    if (friends) {
      const total = Number(friends.total_count ?? 0);
      rows.push([
        "Friends",
        "friends",
        cardCount(total),
        this.__s(total === 1 ? "friend" : "Friends"),
      ]);
    }
    // Emptied only now, after the loading, and then filled in one go.
    const $counts = this.$(".profile-card-counts").empty();
    for (const [tab, action, number, label] of rows) {
      $("<button type='button' class='profile-count'></button>")
        .attr("data-tab", tab)
        .append(
          $("<span class='count'></span>").text(number),
          $("<span class='label'></span>").text(label),
        )
        .on("click", () => {
          this.__record(action);
          // Passes on the collections already loaded here, so the dialog can start from them.
          this.__dialogManager.showDialog(FriendsFollowersDialog, {
            viewerIsUser: this.viewerIsUser,
            selectedTab: tab,
            displayName: this.user.get("display_name"),
            friendsCollection: friends ?? undefined,
            followersCollection: followers,
            followingCollection: following,
            viewer: this.__viewer,
            activeChat: this.__activeChat,
            userProfile: profile,
          });
        })
        .appendTo($counts);
    }
  }

  __renderActions(profile: ProfileNode): void {
    const $row = this.$(".profile-card-actions").empty();
    const fab = (
      label: string,
      iconId: string,
      classname: string,
      onClick: () => void,
      disabled = false,
    ) =>
      this.createChildContext(PeopleHashFAB, {
        $parentElement: $row,
        label: this.__s(label),
        iconId,
        classname,
        isDisabled: disabled,
        clickHandler: onClick,
      });
    fab("Gift", "uikit_activity_center_gift_gold_gradient", "gift", () => {
      this.__dialogManager.showGiftingDialog?.({
        recipient: this.user,
        source: "profile_lightbox_right_side",
      });
      this.__record("send_gift");
    });
    fab("Message", "uikit_activity_center_messages_gold_gradient", "message", () => {
      this.__record("send_message");
      void this.__message();
    });
    // Inviting is possible only while the user is known to be online; an unknown state also
    // disables the button.
    fab(
      "Invite",
      "uikit_room_chat_invite_gold_gradient",
      "invite",
      () => {
        this.__record("invite_to_chat");
        this.__dialogManager.showDialog(ChooseRoomDialog, { user: this.user });
      },
      this.user.get("online") !== true,
    );
    // Both buttons are built and one is hidden, so switching state needs no rebuilding.
    this.__followButtons = {
      follow: fab(
        "Follow",
        "uikit_activity_center_follow_gold_gradient",
        "follow",
        () => void this.__follow(profile),
      ),
      following: fab(
        "Following",
        "uikit_activity_center_following_gold_gradient",
        "following",
        () => void this.__unfollow(profile),
      ),
    };
    this.showCorrectFollowButton();
  }

  showCorrectFollowButton(): void {
    // The viewer follows the profile exactly when this relation is present. With no profile node
    // yet, the Follow button is shown.
    const following = Boolean(this.userProfileNode?.relations?.viewer_subscription);
    this.__followButtons.follow?.$el.toggleClass("hidden", following);
    this.__followButtons.following?.$el.toggleClass("hidden", !following);
  }

  /** Marks the follow buttons busy while a follow or unfollow is in flight. */
  __setFollowBusy(busy: boolean): void {
    // This is only the visible mark; what really blocks a second request is the "follow" key in
    // __busy.
    for (const b of [this.__followButtons.follow, this.__followButtons.following]) {
      b?.$el.toggleClass("busy", busy).attr("aria-busy", String(busy));
    }
  }

  async __follow(profile: ProfileNode): Promise<void> {
    if (this.__busy.has("follow") || !this.__viewer) return;
    this.__busy.add("follow");
    this.__setFollowBusy(true);
    try {
      await this.__viewer.populated();
      // A follow is stored as an entry in the viewer's own subscriptions, so the viewer, their
      // profile and that list are loaded in turn, each being reached through the one before.
      const own = this.__viewer.getSingleEdge("profile") as ProfileNode;
      await own.populated();
      const subscriptions = own.searchEdgeCollection(
        "subscriptions",
        { limit: 50 },
        EdgeCollection,
      );
      await subscriptions.populated();
      await subscriptions.create({ id: profile.id });
      this.__record("follow");
      // The relation on the viewed profile does not change by itself, so it is read again before
      // the buttons are chosen.
      profile.invalidate?.();
      await profile.populated();
    } catch (error) {
      this.__failed(error);
    } finally {
      this.__busy.delete("follow");
      // The buttons go with the card, so they are only updated while it exists; the busy key is
      // released in either case.
      if (!this.isDeleted()) {
        this.__setFollowBusy(false);
        this.showCorrectFollowButton();
      }
    }
  }

  async __unfollow(profile: ProfileNode): Promise<void> {
    if (this.__busy.has("follow")) return;
    // Set before the dialog opens, so while it waits for an answer neither a second dialog nor a
    // follow can start.
    this.__busy.add("follow");
    this.__setFollowBusy(true);
    try {
      const dialog = this.__dialogManager.showDialog(UnfollowDialog, { profile });
      // A rejected promise jumps to the catch block, so the subscription is destroyed only after
      // the dialog has finished normally.
      await dialog.finished;
      const edge = profile.getSingleEdge("viewer_subscription");
      await edge.destroy?.();
      profile.invalidate?.();
      await profile.populated();
    } catch (error) {
      console.log("unfollow", error);
    } finally {
      this.__busy.delete("follow");
      if (!this.isDeleted()) {
        this.__setFollowBusy(false);
        this.showCorrectFollowButton();
      }
    }
  }

  async __message(): Promise<void> {
    const base = String(this.__globalStartupModel?.get("baseApiURI") ?? "");
    // The base is used as it stands and must end with its own slash. The id is encoded: an id such
    // as "a:1" becomes "a%3A1".
    const address = `${base}conversation?participants=${encodeURIComponent(this.user.id)}`;
    const rest = this.__serviceProvider!.get("rest" as ServiceKey) as unknown as {
      get(url: string): Promise<{ response?: { data?: { items?: string[] } } }>;
    };
    const factory = this.__serviceProvider!.get("restModelFactory" as ServiceKey) as unknown as {
      readModel(url: string, C?: unknown): { id: string; populated(): Promise<unknown> };
    };
    // Wrapping the call in a promise turns an immediate throw into a rejection, which the try
    // block below handles like any failed lookup.
    const lookup = Promise.resolve().then(() => rest.get(address));
    // From here on nothing checks isDeleted: the conversation should still open after the dialogs,
    // this card's own included, have been closed.
    this.__dialogManager.closeAll?.();
    const windows = this.__featureAccessManager?.canSeeWindows?.() === true;
    // The fallback for each dead end below: a failed lookup, no conversation, or one that cannot
    // be loaded. It starts a new message to the user, in a window or in the messages mode.
    const compose = () => {
      if (windows) {
        this.__windowManager?.addMessagesWindow?.(this.user.id, {
          model: "interimMessage",
          targetUser: this.user,
        });
      } else {
        void this.__modeManager?.openMode({
          mode: { id: "messages" },
          modelUrl: this.user.id,
          submode: { id: "compose", options: { targetUser: this.user } },
          showAlways: true,
        });
      }
    };
    let items: string[] = [];
    try {
      items = (await lookup).response?.data?.items ?? [];
    } catch (error) {
      console.log("conversation lookup", error);
      compose();
      return;
    }
    if (!items.length) {
      compose();
      return;
    }
    try {
      // Of several conversations, only the first is opened.
      const conversation = factory.readModel(items[0]);
      await conversation.populated();
      if (windows) {
        // Awaited so that a window that fails to open also reaches the catch block and falls back
        // to composing.
        await this.__windowManager?.addMessagesWindow?.(this.user.id, {
          model: conversation,
          targetUser: this.user,
        });
      } else {
        void this.__modeManager?.openMode({
          mode: { id: "messages" },
          submode: { id: conversation.id },
          showAlways: true,
        });
      }
    } catch (error) {
      console.log("messages window", error);
      compose();
    }
  }

  // ----- listeners -----

  __setUpListeners(): void {
    // Friendship can change only on another real user's card, so the viewer's incoming requests
    // are not followed for personas or for the user themself.
    if (!this.viewerIsUser && !this.isPersona && this.__viewer) {
      const viewer = this.__viewer;
      void Promise.resolve(viewer.populated()).then(
        () => {
          if (this.isDeleted()) return;
          const inbound = viewer.searchEdgeCollection(
            "inbound_friend_requests",
            { limit: 50 },
            EdgeCollection,
          );
          this.track(inbound);
          // A request that arrives or disappears while the card is open may change the user's
          // relations. They are read again, and the button is redrawn at once from what is known.
          this.listenTo(inbound, "change add remove", () => {
            this.__refreshUser();
            this.renderOtherPersonButton();
          });
        },
        () => undefined,
      );
      this.listenTo(this.user, "change:relations", () => this.renderOtherPersonButton());
    }
    // Applies to each signed-in view, the user's own included, so edits to name, bio or pill data
    // show without reopening the card.
    this.listenTo(this.user, "change change:relations", () => {
      this.renderBio();
      this.__displayName?.replaceText(String(this.user.get("display_name") ?? ""));
      void this.__renderPills();
    });
    const prefs = this.__prefsManager?.collection;
    // The preferences collection is optional; without it the pills change only with the user's
    // data.
    if (prefs)
      this.listenTo(prefs as never, PREF_EVENTS, () => void this.updateAgeGenderAndLocationPills());
  }

  override delete(): void {
    if (this.__guard) this.el.removeEventListener("click", this.__guard, true);
    // The document outlives the card, so a menu left open would otherwise keep its listener, and
    // the card with it, until the next click. This is done before the base class tears the card
    // down.
    if (this.__closeMenu)
      this.el.ownerDocument.removeEventListener("click", this.__closeMenu, true);
    super.delete();
  }
}
