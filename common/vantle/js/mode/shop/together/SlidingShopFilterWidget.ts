import $ from "jquery";
import { defineMembers, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { FilterWidget } from "@VantleWidgets";
import { SegmentedControl } from "../../../widget/sticker/SegmentedControl";
import { SlidingShopFilterFormTemplate } from "./SlidingShopFilterFormTemplate";

/** The filter groups of the sliding shop's model: what the row and the search read. */
export const SLIDING_SHOP_FILTER_GROUPS = [
  "sort",
  "pricing",
  "ap_ga",
  "ap_plus",
  "gender",
  "gender_restriction_female",
  "gender_restriction_male",
  "gender_restriction_unisex",
];

/** The rating choice to the model's three rating flags. */
const RATINGS: Record<string, { ga: boolean; ap: boolean; ap_plus: boolean }> = {
  ga: { ga: true, ap: false, ap_plus: false },
  ap: { ga: false, ap: true, ap_plus: false },
  ap_plus: { ga: false, ap: false, ap_plus: true },
};

/** Outside the wish list a gender choice narrows by what each product is made for. */
const RESTRICTIONS: Record<string, [boolean, boolean, boolean]> = {
  female: [true, false, true],
  male: [false, true, true],
};

/**
 * The filter row above the sliding shop's products: sort and price dropdowns,
 * a gender choice and, for those who may rate, a rating choice. The choices
 * keep the user's last pick; the read-back touches only the dropdowns.
 */
export class SlidingShopFilterWidget extends FilterWidget {
  declare ratingControl: SegmentedControl | null;
  declare genderControl: SegmentedControl | null;

  static {
    defineMembers(this, { uiContextName: "filter_widget" });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.ratingControl = null;
    this.genderControl = null;
    // The row always draws its own compact form.
    super.initialize({ ...options, template: SlidingShopFilterFormTemplate });
  }

  override __cssClasses(prefix: string): string {
    return prefix
      ? `${prefix}-sliding-shop-filter-widget filter-widget`
      : "sliding-shop-filter-widget filter-widget";
  }

  override __skipsHiddenSelects(): boolean {
    return false;
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        type: "change",
        selector: ".filter-rating .segmented-control-item",
        name: `${this.uiContextName}_filter_set_rating`,
        handler: "__handleRatingEvents",
        attributes: ($target) => ({ value: $target.attr("data-value") }),
      },
      {
        type: "change",
        selector: ".filter-gender .segmented-control-item",
        name: `${this.uiContextName}_filter_set_gender`,
        handler: "__handleGenderEvents",
        attributes: ($target) => ({ value: $target.attr("data-value") }),
      },
    ];
  }

  override render(): this {
    super.render();
    const s = this.__globalStringManager;
    this.ratingControl?.delete();
    this.genderControl?.delete();
    this.ratingControl = null;
    const $rating = this.$(".filter-rating");
    if ($rating.length) {
      // These labels are the ratings' own short names, shown as they stand.
      const options: Record<string, string> = { all: "All", ga: "GA", ap: "AP" };
      if (this.__user?.get("is_ap_plus") === true) options.ap_plus = "AP-Plus";
      this.ratingControl = this.createChildContext(SegmentedControl, {
        $parentElement: $rating,
        options,
      }) as SegmentedControl;
    }
    this.genderControl = this.createChildContext(SegmentedControl, {
      $parentElement: this.$(".filter-gender"),
      options: { all: s.get("All"), female: s.get("Female"), male: s.get("Male") },
    }) as SegmentedControl;
    return this;
  }

  /** Shows or hides the sort and price dropdowns; the owner disables those filters itself. */
  toggleShopFilters(visible: boolean): void {
    this.$(".filter-sort, .filter-price").toggleClass("hidden", !visible);
  }

  __handleRatingEvents(event: JQuery.TriggeredEvent): void {
    const value = String($(event.currentTarget as HTMLElement).attr("data-value") ?? "");
    this.model.set(RATINGS[value] ?? { ga: false, ap: false, ap_plus: false });
  }

  __handleGenderEvents(event: JQuery.TriggeredEvent): void {
    const value = String($(event.currentTarget as HTMLElement).attr("data-value") ?? "");
    const model = this.model;
    if (model.get("category") === "wishlist") {
      model.enableFilter("gender");
      model.set({ male: value === "male", female: value === "female" });
      return;
    }
    model.disableFilter("gender");
    const [female, male, unisex] = RESTRICTIONS[value] ?? [false, false, false];
    model.set({
      gender_restriction_female: female,
      gender_restriction_male: male,
      gender_restriction_unisex: unisex,
    });
  }
}
