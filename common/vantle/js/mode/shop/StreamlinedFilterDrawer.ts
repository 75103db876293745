/*
 * Creates the shop's filter widgets inside the page's drawer and switches their areas on and off
 * per category. build() makes the widgets around one shared filter model, and most of them
 * register with the host through their init callback. applyLayout() then only toggles visibility,
 * so hiding a filter does not touch the filter model here. Call build() first: without it, the
 * steps that reach into the widgets are silently skipped.
 */
import type { FilterModel } from "@Model";
import type { UiContext } from "@UiCore";
import { GenerateFilteredListLink } from "./GenerateFilteredListLink";
import { ShopPrecisePricingManager } from "./pricing/ShopPrecisePricingManager";
import { ShopSubmode } from "./ShopSubmode";
import { UiKitCreatorWidget } from "./streamlined/filters/UiKitCreatorWidget";
import { UiKitGenderFilter } from "./streamlined/filters/UiKitGenderFilter";
import { UiKitPricingFilter } from "./streamlined/filters/UiKitPricingFilter";
import { UiKitRatingFilter } from "./streamlined/filters/UiKitRatingFilter";
import { UiKitShowOnlyFilter } from "./streamlined/filters/UiKitShowOnlyFilter";
import type { DrawerLayout } from "./streamlined/streamlinedLayout";

/** The page's padding on either side, which the price histograms leave clear. */
export const HORIZONTAL_SUBMODE_PADDING = 30;
/**
 * Taken off the drawer's width when the histogram width is worked out in build().
 */
export const SCROLLBAR_WIDTH = 12;

/** A filter widget the drawer made. */
interface DrawerWidget {
  /**
   * showCheckbox is optional because applyLayout calls it on the gender restriction widget alone.
   */
  $el: JQuery;
  showCheckbox?(name: string, visible?: boolean): void;
}

/** What the drawer asks of the shop page. */
export interface FilterDrawerHost {
  /** The page, which owns the drawer's widgets. */
  parent: UiContext;
  filterModel(): FilterModel;
  window(): Window;
  /** Keeps the widget in step with the filter state. */
  register(widget: { syncUIToFilterModelPassively(): unknown }): void;
}

/**
 * The one-page shop's filter drawer: the show-only, rating, gender, creator
 * and pricing filters, the price histograms and the link to the filtered
 * list, each shown or hidden by the category's layout.
 */
export class StreamlinedFilterDrawer {
  /**
   * Keyed by the short names given to add() in build(), such as "genderRestriction", which
   * applyLayout looks up again; the two must match.
   */
  readonly widgets: Record<string, DrawerWidget> = {};
  pricing: ShopPrecisePricingManager | null = null;
  link: GenerateFilteredListLink | null = null;
  private readonly __host: FilterDrawerHost;

  constructor(host: FilterDrawerHost) {
    this.__host = host;
  }

  build(): void {
    const host = this.__host;
    const parent = host.parent;
    const filterModel = host.filterModel();
    // The arrow function keeps the call bound to the host, since widgets receive it as a bare
    // callback.
    const register = (widget: { syncUIToFilterModelPassively(): unknown }) => host.register(widget);
    const common = { filterModel, initCallback: register, mode: "shop" };
    const add = <C extends new (...args: never[]) => unknown>(
      key: string,
      area: string,
      Class: C,
      extra: Record<string, unknown> = {},
    ) => {
      // The extra options are spread last, so they override the common ones of the same name.
      const widget = parent.createChildContext(Class as never, {
        $parentElement: parent.$(area),
        ...common,
        ...extra,
      });
      this.widgets[key] = widget as never;
    };
    add("showOnly", ".show-only-filter-area", UiKitShowOnlyFilter);
    add("rating", ".rating-filter-area", UiKitRatingFilter);
    add("gender", ".gender-filter-area", UiKitGenderFilter, { hasUnisex: false });
    // The same widget class as the gender filter, but with the unisex choice, which applyLayout
    // shows or hides by layout.
    add("genderRestriction", ".gender-restriction-filter-area", UiKitGenderFilter, {
      hasUnisex: true,
    });
    // Setting mode to undefined overrides the common "shop" value for this widget.
    add("creator", ".creator-filter-area", UiKitCreatorWidget, {
      container: parent.$(".filter-drawer")[0],
      mode: undefined,
    });
    add("pricing", ".pricing-filter-area", UiKitPricingFilter);
    const root = host.window().document.documentElement;
    // parseInt drops a unit, so "20px" gives 20; a missing or unreadable property gives NaN, which
    // becomes 0.
    const knob = Number.parseInt(getComputedStyle(root).getPropertyValue("--knob-width"), 10) || 0;
    // The 290 fallback covers both a missing drawer and one whose clientWidth is 0, as when it
    // isn't displayed.
    const drawerWidth = parent.$(".filter-drawer")[0]?.clientWidth || 290;
    // The histogram width leaves room for the knob and the scrollbar, and the wrapper is shifted
    // by half a knob plus the page padding. With a drawer of 290 and a knob of 20, the width is
    // 290 - 20 - 12 = 258 and the offset is 10 + 30 = 40. Both are measured once, here.
    this.pricing = parent.createChildContext(ShopPrecisePricingManager, {
      $parentElement: parent.$(".price-area"),
      filterModel,
      creditsPlaceholderHistogramData: ShopSubmode.PLACEHOLDER_HISTOGRAM_DATA,
      zeltoPlaceholderHistogramData: ShopSubmode.PLACEHOLDER_HISTOGRAM_DATA,
      creditsMax: ShopSubmode.HISTOGRAM_CREDITS_DEFAULT_MAX,
      zeltoMax: ShopSubmode.HISTOGRAM_ZELTO_DEFAULT_MAX,
      histogramWidth: drawerWidth - knob - SCROLLBAR_WIDTH,
      histogramWrapperOffset: knob / 2 + HORIZONTAL_SUBMODE_PADDING,
      selectedBucketColor: "--color-elevation-10",
      isStreamlined: true,
      initCallback: register,
    }) as ShopPrecisePricingManager;
    this.pricing.updatePriceFilteringUi();
    this.link = parent.createChildContext(GenerateFilteredListLink, {
      $parentElement: parent.$(".filtered-link-area"),
      filterModel,
      isStreamlined: true,
    }) as GenerateFilteredListLink;
  }

  /** Shows the parts of the drawer the category's layout has. */
  applyLayout(layout: DrawerLayout): void {
    const parent = this.__host.parent;
    // toggleClass adds the class when its second argument is true, hence the negation: a part that
    // is shown loses "hidden".
    const toggle = (selector: string, shown: boolean) =>
      parent.$(selector).toggleClass("hidden", !shown);
    toggle(".sort-area", layout.sort);
    toggle(".show-only-filter-area", layout.showOnly);
    toggle(".rating-filter-area", layout.rating);
    toggle(".gender-filter-area", layout.gender);
    toggle(".gender-restriction-filter-area", layout.genderRestriction);
    this.widgets.genderRestriction?.showCheckbox?.("unisex", layout.unisex);
    toggle(".pricing-filter-area", layout.pricing);
    toggle(".creator-filter-area", layout.creator);
    // The credits and zelto parts are switched one by one within the price area, while priceArea
    // below switches the container that holds the whole pricing manager, so a part shows only if
    // both allow it.
    this.pricing?.creditsWidget?.$el.toggleClass("hidden", !layout.credits);
    this.pricing?.zeltoWidget?.$el.toggleClass("hidden", !layout.zelto);
    toggle(".price-area", layout.priceArea);
    toggle(".filtered-link-area", layout.link);
  }
}
