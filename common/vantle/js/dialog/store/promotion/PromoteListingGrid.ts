/*
 * Lays out the promotion offers in two columns. The start-up document's offers and the bonus
 * percentage become entries in initialize, and render creates one list item per entry. A
 * percentage other than 0 switches to the stacked layout, which has no divider.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  optionalProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { Divider } from "../../../uikit/Divider";
import { ListItemPromoteListing } from "../../../uikit/ListItemPromoteListing";
import { promotionEntries, type PromotionEntry } from "./promotionOffers";

/**
 * The divider element is a placeholder, present without a bonus, that render replaces with a
 * Divider.
 */
const GridTemplate = Handlebars.compile(
  `<h3 class="promote-listing-grid-title">{{title}}</h3>` +
    `<div class="promote-listing-offers{{#if hasBonus}} bonus-duration-list{{/if}}">` +
    `<div class="promote-listing-column left"></div>` +
    `{{#unless hasBonus}}<div class="promote-listing-divider"></div>{{/unless}}` +
    `<div class="promote-listing-column right"></div></div>`,
);

/** The promotion offers: so many creator coins promote a listing for so long. */
export class PromoteListingGrid extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "globalStartupModel",
    "globalStringManager",
  ];

  declare __globalStartupModel?: Pick<ServiceMap["globalStartupModel"], "get">;
  declare __globalStringManager?: ServiceMap["globalStringManager"];
  declare bonusPercentage: number;
  declare entries: PromotionEntry[];

  static {
    defineMembers(this, {
      uiContextName: "promote_listing_grid",
      className: "promote-listing-grid",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    // NaN is turned into 0 here; otherwise it would differ from 0 in render and count as a bonus.
    this.bonusPercentage = Number(optionalProperty(options, "bonusPercentage", 0)) || 0;
    // Entries must be ready before addToDOM, since render iterates over them.
    this.entries = promotionEntries(
      this.__globalStartupModel?.get("creatorBoostListings"),
      this.bonusPercentage,
    );
    this.addToDOM();
  }

  override render(): this {
    const hasBonus = this.bonusPercentage !== 0;
    this.renderContent(this.$el, GridTemplate, {
      title: this.__globalStringManager?.get("how_promotion_work") ?? "",
      hasBonus,
    });
    if (!hasBonus) {
      this.createChildContext(Divider, {
        $replaceElement: this.$(".promote-listing-divider"),
        orientation: "vertical",
      });
    }
    // Rounded up, so the left column takes the odd entry: 5 entries give 3 and 2, and 1 gives 1
    // and 0. Filling left first keeps the list's order.
    const half = Math.ceil(this.entries.length / 2);
    this.entries.forEach((entry, i) => {
      this.createChildContext(ListItemPromoteListing, {
        $parentElement: this.$(
          i < half ? ".promote-listing-column.left" : ".promote-listing-column.right",
        ),
        required_coins: entry.coins,
        actualDays: entry.plain.days,
        actualHours: entry.plain.hours,
        bonusDays: entry.bonus.days,
        bonusHours: entry.bonus.hours,
        hasBonus: entry.hasBonus,
      });
    });
    return this;
  }
}
