/*
 * Works out which status shields a user has and draws them as a row of icons, some of them
 * clickable. Rendering starts an asynchronous computation that waits for the user's data, passes
 * plain values to computeShields and draws the returned set. Changes to the user run the same path
 * again, and each drawing replaces the previous row. The lookup tables are keyed by shield, so a
 * shield's click, icon and title must all use the same key.
 */
import $ from "jquery";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  UiContext,
  type UiContextOptions,
} from "@UiCore";
import { openExternal } from "./openExternal";
import type { ProfileUser } from "./profileTypes";
import { computeShields, readLocalApFlag, SHIELD_KEYS, type ShieldSet } from "./shieldRules";

type DialogService = ServiceMap["dialogManager"];
type Dialogs = Pick<DialogService, "showDialog"> &
  Partial<Pick<DialogService, "showMultiCartUpsellDialog" | "showAvDialog" | "closeActive">>;

/**
 * The cls value goes on the element and name into the recorded event. Without act, a click is
 * recorded and nothing opens.
 */
type Click = { cls: string; name: string; act?: (self: Shields) => void };

/**
 * Returns a click handler with the product already bound. The extra options are spread last, so
 * they can add to or override the defaults.
 */
const upsell =
  (product: string, extra: Record<string, unknown> = {}) =>
  (self: Shields) =>
    self.__upsell({ upsellProduct: product, contextual: true, ...extra });

/**
 * A shield with no entry here, such as moderator or nftOwner, is drawn as a plain span with no
 * click handler.
 */
const CLICKS: Record<string, Click> = {
  ap: { cls: "ap", name: "button_ap", act: upsell("ap") },
  ap_plus: { cls: "ap-plus", name: "button_ap_plus", act: upsell("ap_plus") },
  ap_plus_founder: {
    cls: "ap-plus-founder",
    name: "button_ap_plus_founder",
    act: upsell("ap_plus"),
  },
  ageverified: {
    cls: "age-verified",
    name: "button_age_verified",
    act: (self) =>
      self.__dialogManager.showAvDialog?.({
        upsellProduct: "age_verification",
        contextual: true,
        taxLocation: "profile_card",
      }),
  },
  vip_legacy: {
    cls: "vip",
    name: "button_vip",
    act: upsell("vip", {
      afterAction: "close",
      taxLocation: "vip_shield",
      stringTwoTaxLocation: "profile_card",
    }),
  },
  vip_tier: {
    cls: "vip_tier",
    name: "button_vip_tier",
    act: upsell("vip", {
      afterAction: "close",
      taxLocation: "vip_shield",
      stringTwoTaxLocation: "profile_card",
    }),
  },
  married: { cls: "married", name: "button_marriage", act: upsell("marriage_package") },
  greeter: { cls: "greeter", name: "button_greeter" },
  staff: { cls: "staff", name: "button_staff", act: (self) => self.__openSetting("careersUrl") },
  host: {
    cls: "host_subscriptions",
    name: "button_host_subscriptions",
    // Written out instead of using the upsell helper because it needs the returned dialog to act
    // when that finishes.
    act: (self) => {
      const dialog = self.__upsell({
        upsellProduct: "vip",
        afterAction: "close",
        taxLocation: "host_shield",
      });
      // Success and failure both close the active dialog, and handling the rejection here keeps it
      // from surfacing as unhandled.
      void Promise.resolve(dialog?.finished).then(
        () => self.__dialogManager.closeActive?.(),
        () => self.__dialogManager.closeActive?.(),
      );
    },
  },
  creator: { cls: "creator", name: "button_creator", act: (self) => self.__openCreatorDashboard() },
};

/** The picture of each shield; the creator's and the VIP tier's come with the shield set. */
const ICONS: Record<string, string> = {
  nftOwner: "icon-uikit_nft",
  staff: "icon-distinguish_badge",
  ap: "icon-uikit_ap",
  ap_plus: "icon-uikit_ap_plus",
  ap_plus_founder: "icon-ap_plus_badge",
  ageverified: "icon-uikit_av",
  married: "icon-marriage_rings",
  greeter: "icon-nav_friends",
  moderator: "icon-uikit_room_moderators",
  creator: "icon-uikit_badges_creator",
  vip_tier: "icon-uikit_badges_vip_gold",
  vip_legacy: "icon-uikit_badges_vip_legacy",
  host: "icon-host_subscriptions",
};

/**
 * These are string keys, not display text. Both VIP shields share one title.
 */
const TITLES: Record<string, string> = {
  nftOwner: "shield_nft_owner",
  staff: "shield_staff",
  ap: "shield_ap",
  ap_plus: "shield_ap_plus",
  ap_plus_founder: "shield_ap_plus_founder",
  ageverified: "shield_age_verified",
  married: "shield_married",
  greeter: "shield_greeter",
  moderator: "shield_moderator",
  creator: "shield_creator",
  vip_tier: "shield_vip",
  vip_legacy: "shield_vip",
  host: "shield_host",
};

/** The row of status shields under the avatar. */
export class Shields extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "featureAccessManager",
    "globalStartupModel",
    "globalStringManager",
    "iconManager",
    "localStorage",
    "loginManager",
    "window",
  ];

  declare __dialogManager: Dialogs;
  declare __featureAccessManager?: Partial<
    Pick<ServiceMap["featureAccessManager"], "showLimitedEdition">
  >;
  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __iconManager?: Pick<ServiceMap["iconManager"], "iconHtml">;
  declare __localStorage?: Storage;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser"> &
    Partial<Pick<ServiceMap["loginManager"], "isLoggedIn">>;
  declare __window: Window;
  declare __user: ProfileUser;
  declare __shown?: string[];
  /**
   * Null until the first computation ends.
   */
  declare set: ShieldSet | null;

  static {
    defineMembers(this, { uiContextName: "shields", className: "shields" });
  }

  /**
   * The user and the shown list are stored before addToDOM, because the computation that render
   * starts reads them.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__user = options.user as ProfileUser;
    this.__shown = options.shown as string[] | undefined;
    this.set = null;
    super.initialize(options);
    this.addToDOM();
    this.listenTo(this.__user, "change change:relations", () => void this.__compute());
  }

  /**
   * Returns before any shield exists; the row fills in once the user's data has arrived.
   */
  override render(): this {
    void this.__compute().catch((error: unknown) => console.log("shields", error));
    return this;
  }

  async __compute(): Promise<void> {
    const user = this.__user;
    const loggedIn = this.__loginManager.isLoggedIn?.() === true;
    // A function rather than a stored value, because the relations can differ before and after the
    // user is populated.
    const hasDetails = () => Boolean(user.relations?.creator_details);
    if (user.get("is_creator") === true && hasDetails() && loggedIn) {
      // Invalidated before the waits below, so creator details that are already known are asked
      // for afresh.
      user.getSingleEdge("creator_details").invalidate?.();
    }
    await user.populated();
    let details: ProfileUser | null = null;
    // Checked again because populating the user may have revealed the creator flag or the
    // relation. For a guest the details stay null.
    if (user.get("is_creator") === true && hasDetails() && loggedIn) {
      details = user.getSingleEdge("creator_details");
      // A failed details load is swallowed so that the other shields still appear.
      await details.populated().catch(() => undefined);
    }
    // The panel may have been deleted during the waits above, and drawing would then touch a dead
    // element.
    if (this.isDeleted()) return;
    // A guest counts as no viewer, which also makes the "own" value below false.
    const viewer = loggedIn ? (this.__loginManager.getCurrentUser() ?? null) : null;
    this.set = computeShields(
      {
        loggedIn,
        user: Object.fromEntries(
          [
            "has_nft",
            "is_staff",
            "is_ap",
            "is_ap_plus",
            "is_ap_plus_founder",
            "is_ageverified",
            "is_greeter",
            "is_discussion_moderator",
            "is_creator",
            "vip_tier",
            "vip_platform",
            "is_vip",
            "is_host",
          ].map((k) => [k, user.get(k)]),
        ),
        hasSpouse: Boolean(user.relations?.spouse),
        hasCreatorDetails: hasDetails(),
        creatorDetails: details
          ? { creator_tier: details.get("creator_tier"), show_tier: details.get("show_tier") }
          : null,
        localApFlag: readLocalApFlag(this.__localStorage, Date.now()),
        own: Boolean(viewer && viewer.id === user.id),
        showLimitedEdition: this.__featureAccessManager?.showLimitedEdition?.() === true,
      },
      this.__shown,
    );
    this.__draw(viewer);
  }

  /**
   * Relies on __compute having just assigned the set, which is why the non-null assertion holds.
   * It empties the row first, so a redraw does not duplicate shields.
   */
  __draw(viewer: ProfileUser | null): void {
    const set = this.set!;
    this.$el.empty();
    // SHIELD_KEYS decides the order of the row.
    for (const key of SHIELD_KEYS) {
      const value = set.keys[key];
      // Only undefined, false and null hide a shield; another falsy value such as 0 would still
      // draw it.
      if (value === undefined || value === false || value === null) continue;
      const click = CLICKS[key];
      const $shield = $(
        click ? "<button type='button' class='shield'></button>" : "<span class='shield'></span>",
      )
        .attr({ "data-shield": key, title: this.__globalStringManager.get(TITLES[key]) })
        .appendTo(this.$el);
      let icon = ICONS[key]!;
      // The creator icon from the set serves both as a class and as the picture, replacing the
      // default from ICONS.
      if (key === "creator" && set.creator_icon) $shield.addClass((icon = set.creator_icon));
      if (key === "vip_tier" && set.vip_icon) {
        // The class is added for any tier, while the picture depends on the ending: a name ending
        // in _3 is used as the icon, but one ending in _7 keeps the gold default.
        $shield.addClass(set.vip_icon);
        // The library draws a badge for tiers 1 to 5; any other tier shows the plain VIP badge.
        if (/_[1-5]$/.test(set.vip_icon)) icon = set.vip_icon;
      }
      // Without an icon manager the shield is still drawn, with its title but no picture.
      $shield.html(this.__iconManager?.iconHtml(icon) ?? "");
      if (!click) continue;
      $shield.addClass(click.cls).on("click", () => {
        this.__recordEvent("click", { name: click.name });
        click.act?.(this);
      });
    }
    // The age shield invites only an adult viewer who is not verified yet.
    const pointer =
      Boolean(viewer) && viewer?.get("is_adult") === true && viewer?.get("is_ageverified") !== true;
    // When no age shield was drawn, the selector matches nothing and this line has no effect.
    this.$(".age-verified").css("cursor", pointer ? "pointer" : "default");
  }

  /**
   * Passes on the dialog only when the call returned an object, so callers can read finished from
   * it. A null also gets through, since its typeof is "object", and callers need optional
   * chaining.
   */
  __upsell(options: Record<string, unknown>): { finished?: Promise<unknown> } | undefined {
    const shown = this.__dialogManager.showMultiCartUpsellDialog?.(options);
    return typeof shown === "object" ? shown : undefined;
  }

  __openSetting(key: string): void {
    openExternal(this.__window, this.__globalStartupModel?.get(key));
  }

  /**
   * The leading slash makes the path start at the site's root, so a base ending in /a/b still
   * yields /creators/creator_dashboard.php. A base that cannot be parsed makes URL throw, and the
   * click then does nothing.
   */
  __openCreatorDashboard(): void {
    const site = String(this.__globalStartupModel?.get("webSiteUrl") ?? "");
    try {
      openExternal(this.__window, new URL("/creators/creator_dashboard.php", site).href);
    } catch {
      // No web site is set: there is nothing to open.
    }
  }
}
