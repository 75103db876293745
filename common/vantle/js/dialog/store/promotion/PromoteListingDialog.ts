/*
 * Explains promoting listings with creator coins and offers the user one next step. On opening,
 * promotionContext reduces the user and the start-up values to a few facts, and promotionVariant
 * picks title, button and action from them. Both results are stored before the base class
 * initializes, and postRender and the button's click work from them without asking the services
 * again. postRender fills the body with the description, the grid of offers and the notice, then
 * adds the button to the footer.
 */
import _ from "underscore";
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { Button } from "../../../uikit/Button";
import { OmbrelModalDialog } from "../../OmbrelModalDialog";
import { PromoteListingGrid } from "./PromoteListingGrid";
import { descriptionTemplate, purchaseNoticeTemplate } from "./promoteListingTemplates";
import { staticFilesRootOf } from "../../../util/contentHostUrl";

const DEFAULT_LOWEST_TIER = 4;
const DEFAULT_BONUS = 20;
const VIP_BONUS_TIER = "emerald";

/** Who the user is, as the dialog's texts and button depend on it; fixed when it opens. */
export interface PromotionContext {
  isCreator: boolean;
  isVip: boolean;
  /**
   * NaN when the user has no usable tier, so each comparison with it is false.
   */
  vipTier: number;
  lowestValidCreatorTier: number;
  bonusPercentage: number;
  showBonusBanner: boolean;
  eligibleForCreatorCoins: boolean;
}

/** The title, the button and what the button does. */
export interface PromotionVariant {
  /**
   * Title and button are keys for the string manager, not the displayed texts.
   */
  title: string;
  button: string;
  mark: boolean;
  action: "close" | "upsell" | "creatorProgram";
}

/**
 * Null, undefined and blank strings are caught first because Number would turn null and blanks
 * into 0. "3" gives 3, "abc" gives the fallback, and a real 0 stays 0, so a configured bonus of 0
 * is not replaced by 20.
 */
const numberOr = (value: unknown, fallback: number): number => {
  const n = typeof value === "string" && value.trim() === "" ? NaN : Number(value ?? NaN);
  return Number.isFinite(n) ? n : fallback;
};

/**
 * A missing user reads as neither creator nor VIP and without a tier; missing start-up values give
 * the defaults.
 */
export function promotionContext(
  user: { get(key: string): unknown } | null | undefined,
  startup: { get(key: string): unknown } | undefined,
): PromotionContext {
  const isCreator = Boolean(user?.get("is_creator"));
  const isVip = Boolean(user?.get("is_vip"));
  // No tier is NaN: it is above nothing and equal to nothing.
  const vipTier = numberOr(user?.get("vip_tier"), NaN);
  const lowest = numberOr(startup?.get("creatorBoostLowestTier"), DEFAULT_LOWEST_TIER);
  return {
    isCreator,
    isVip,
    vipTier,
    lowestValidCreatorTier: lowest,
    bonusPercentage: numberOr(startup?.get("creatorCoinEmeraldBoostBonus"), DEFAULT_BONUS),
    showBonusBanner: isCreator && isVip,
    // Every tier from the lowest boosting tier up may promote, as the tier benefits say.
    eligibleForCreatorCoins: isCreator && vipTier >= lowest,
  };
}

/**
 * The order of the tests matters: an eligible creator of tier 4 would also pass the second one.
 * With the default threshold, a creator of tier 3 gets the Emerald upsell, a non-creator VIP of
 * tier 3 the creator program, and a creator of tier 1 the last branch.
 */
export function promotionVariant(c: PromotionContext): PromotionVariant {
  if (c.eligibleForCreatorCoins)
    return { title: "promote_listing", button: "OK", mark: false, action: "close" };
  if (c.isCreator && c.vipTier > 1)
    return {
      title: "daily_roulette_upgrade_to_emerald",
      button: "emerald_vip",
      mark: true,
      action: "upsell",
    };
  // Creators above tier 1 have already returned, so whoever passes here is no creator.
  if (c.isVip && c.vipTier > 1)
    return {
      title: "become_creator",
      button: "buyupgrade_creator_title",
      mark: false,
      action: "creatorProgram",
    };
  return {
    title: "become_creator",
    button: c.isVip && c.vipTier === 1 ? "upgrade_vip" : "upgrade_to_vip",
    mark: true,
    action: "upsell",
  };
}

/** How promoting listings with creator coins works, and the step towards it for this user. */
export class PromoteListingDialog extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "globalStartupModel",
    "loginManager",
    "staticFilesRoot",
    "urlManager",
  ];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showMultiCartUpsellDialog"> &
    NonNullable<OmbrelModalDialog["__dialogManager"]>;
  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __loginManager?: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __staticFilesRoot?: string;
  declare __urlManager?: Pick<ServiceMap["urlManager"], "get">;
  declare context: PromotionContext;
  declare variant: PromotionVariant;
  declare __creatorProgramUrl: string;
  declare __faqUrl: string;

  static {
    defineMembers(this, {
      uiContextName: "promote_listing_dialog",
      className: "ombrel-modal-dialog promote-listing-dialog dialog-type-B",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__creatorProgramUrl = String(this.__urlManager?.get("join_creator_program") ?? "");
    this.__faqUrl = String(this.__urlManager?.get("creator_boosting_faq") ?? "");
    this.context = promotionContext(
      this.__loginManager?.getCurrentUser() as { get(key: string): unknown } | undefined,
      this.__globalStartupModel,
    );
    // Needs the context from the step above and supplies the title key for the step below; the
    // title is set before the base class initializes.
    this.variant = promotionVariant(this.context);
    this.title = this.__globalStringManager?.get(this.variant.title);
    // Placed after the spread, so it wins over a value the caller passes.
    super.initialize({ ...options, shouldFocusOnPrimaryButton: false });
    this.addToDOM();
  }

  override postRender(): void {
    const s = this.__strings();
    const c = this.context;
    // The description template inserts its text unescaped so that the link in it works; the
    // address put into that text therefore has to be escaped here.
    const url = { url: _.escape(this.__creatorProgramUrl) };
    // Eligibility is tested first because eligible users are creators too. A creator of tier 1
    // gets the Emerald description here although the title is the "become_creator" one.
    const description = c.eligibleForCreatorCoins
      ? s.get("promote_listing_description")
      : c.isCreator
        ? s.get("promote_listing_description_upgrade_to_emerald", url)
        : s.get("promote_listing_description_non_creator", url);
    const $body = this.$(".dialog-body").first();
    this.renderContent($body, descriptionTemplate, {
      description,
      showBonusBanner: c.showBonusBanner,
      badge: `${staticFilesRootOf(this.__staticFilesRoot, this.__globalStartupModel)}/orvofiles/vip/products/vip_badge_emerald_2.png`,
      bonusText: s.get("promotion_bonus", {
        bonus_percentage: c.bonusPercentage,
        vip_tier: VIP_BONUS_TIER,
      }),
    });
    // Without the banner the grid is given 0, so bonus times are not shown to users who would not
    // get them.
    this.createChildContext(PromoteListingGrid, {
      $parentElement: $body,
      bonusPercentage: c.showBonusBanner ? c.bonusPercentage : 0,
    });
    $body.append(
      purchaseNoticeTemplate({
        disclaimer: s.get("license_disclaimer"),
        terms: s.get("license_terms"),
        creatorCoinsFAQ: this.__faqUrl,
      }),
    );
    const v = this.variant;
    // Both variants keep the promote-listing-cta class; the mark adds upgrade-to-vip to it.
    this.createChildContext(Button, {
      $parentElement: this.$(".dialog-footer"),
      type: "primary",
      size: "m",
      mainContent: s.get(v.button),
      mainContentType: "inline-item",
      customClass: v.mark ? "promote-listing-cta upgrade-to-vip" : "promote-listing-cta",
      clickHandler: () => this.__act(),
    });
  }

  __act(): void {
    const action = this.variant.action;
    if (action === "close") this.close();
    else if (action === "upsell")
      // This dialog stays under the upsell; the user closes it.
      this.__dialogManager.showMultiCartUpsellDialog({ upsellProduct: "vip" });
    else this.__window?.open(this.__creatorProgramUrl, "_blank", "noopener,noreferrer");
  }
}
