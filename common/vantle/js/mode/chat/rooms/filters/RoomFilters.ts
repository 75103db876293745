/*
 * Builds the row of filter pills and routes their clicks. Toggle pills change one filter and
 * search at once; popup pills share a single popup that moves from pill to pill; the all-filters
 * pill opens a slide-in panel. Popup and panel are created on first use, work on the same filter
 * model and filter config as the row, and search through the same callback. Both are placed
 * outside the row's element, so the row deletes them itself.
 */
import $ from "jquery";
import Handlebars from "handlebars";
import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { Divider } from "../../../../uikit/Divider";
import type { RoomFilterModel } from "../RoomFilterModel";
import { FilterControlUtil, type FilterConfig } from "./FilterControlUtil";
import { FilterPopup } from "./FilterPopup";
import { RoomFilterPill } from "./RoomFilterPill";
import { RoomFilterSlideIn } from "./RoomFilterSlideIn";

const Template = Handlebars.compile(
  `<div class="room-filters-fixed"></div><div class="room-filters-divider"></div>` +
    `<div class="room-filters-scroll"></div><div class="room-filters-end-fade"></div>`,
);

/**
 * The result may be a promise or a plain value. A result of false tells a toggle pill that nothing
 * took effect, so it keeps its state.
 */
type Search = (location?: string) => Promise<boolean> | unknown;

interface SlideInHost {
  addSlideIn(
    Class: typeof RoomFilterSlideIn,
    options: Record<string, unknown>,
    side: "left",
    allowResize: boolean,
  ): RoomFilterSlideIn;
}

/** The pills after the all-filters pill, in their order: id, kind, and who sees it. */
const PILLS = [
  ["orvo_plus", "toggle"],
  ["vip_only", "toggle"],
  ["voice", "popup"],
  ["rating", "popup"],
  ["age_verified_only", "toggle"],
  ["room_type", "popup"],
  ["language", "popup"],
  ["scene_occupancy", "popup"],
  ["total_occupancy", "popup"],
] as const;

/**
 * A grid's row of filter pills: toggles that search at once, pills that open
 * one filter's popup, and the pill of the all-filters panel.
 */
export class RoomFilters extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "featureAccessManager",
    "globalStringManager",
    "loginManager",
    "mode",
  ];

  static {
    defineMembers(this, { uiContextName: "room_filters", className: "room-filters" });
  }

  declare __featureAccessManager?: ServiceMap["featureAccessManager"];
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __loginManager?: ServiceMap["loginManager"];
  declare __mode?: ServiceMap["mode"];
  declare __search: Search;
  declare __filterModel: RoomFilterModel;
  declare __filterConfig: FilterConfig;
  declare __popup: FilterPopup | null;
  declare __panel: RoomFilterSlideIn | null;
  declare __host: SlideInHost | undefined;

  override initialize(options: UiContextOptions = {}): void {
    this.__search = requireProperty(options, "search");
    this.__filterModel = requireProperty(options, "filterModel");
    this.__host = options.slideInHost as SlideInHost | undefined;
    this.__popup = null;
    this.__panel = null;
    super.initialize(options);
    // The config depends on the current user and is made once, before the row is added to the DOM;
    // popup and panel get this same object.
    this.__filterConfig = FilterControlUtil.createConfig(this.__loginManager?.getCurrentUser?.());
    this.addToDOM();
  }

  filterConfig(): FilterConfig {
    return this.__filterConfig;
  }

  override render(): this {
    this.renderContent(this.$el, Template, {});
    const strings = this.__globalStringManager;
    const user = this.__loginManager?.getCurrentUser?.();
    this.createChildContext(RoomFilterPill, {
      $parentElement: this.$(".room-filters-fixed"),
      textContent: strings.get("new_room_all_filters"),
      startToggled: false,
      filterModel: this.__filterModel,
      order: 0,
      hasPopupControl: true,
      icon: "uikit_common_filter",
      customClass: "all-filter-pill",
      togglePopup: () => this.__togglePanel(),
    });
    this.createChildContext(Divider, {
      $parentElement: this.$(".room-filters-divider"),
      orientation: "vertical",
      customMargin: 0,
    });
    for (const [filterId, kind] of PILLS) {
      // The flags must be exactly true, so without a logged-in user neither the rating pill nor
      // the age-verified one is created.
      if (filterId === "rating" && user?.get("is_ap") !== true) continue;
      if (filterId === "age_verified_only" && user?.get("is_adult") !== true) continue;
      // An age-verified pill whose lane is off is still created, only hidden. Plain toggles get no
      // class, and the empty join then becomes undefined.
      const classes = [];
      if (
        filterId === "age_verified_only" &&
        this.__featureAccessManager?.showNewAvSwimlane?.() !== true
      )
        classes.push("hidden");
      else if (kind === "popup" || filterId === "age_verified_only") classes.push("capitalize");
      this.createChildContext(RoomFilterPill, {
        $parentElement: this.$(".room-filters-scroll"),
        textContent: FilterControlUtil.getLabel(filterId, strings),
        startToggled: filterId === "age_verified_only" && this.__filterModel.get(filterId) === 1,
        filterModel: this.__filterModel,
        order: 0,
        filterId,
        hasPopupControl: kind === "popup",
        customClass: classes.join(" ") || undefined,
        // On is stored as 1 and off as null. The search's result is returned to the pill, which
        // awaits it before it changes its own state.
        toggleOnHandler: () => this.__toggle(filterId, 1),
        toggleOffHandler: () => this.__toggle(filterId, null),
        togglePopup: (event: JQuery.TriggeredEvent) =>
          this.__togglePopup(event.currentTarget as HTMLElement, filterId),
      });
    }
    const scroll = this.$(".room-filters-scroll");
    scroll.on("wheel", (event) => this.__onWheel(event.originalEvent as WheelEvent));
    scroll.on("scroll", () => this.__updateFade());
    // The pills wrap onto as many lines as the row needs: the fade shows only
    // while some are left to scroll to.
    this.__updateFade();
    return this;
  }

  /** A toggle searches with the filters last applied, this one changed. */
  __toggle(filterId: string, value: 1 | null): unknown {
    // The sync has to come first, so that the value set below has the last word on this filter.
    // Edits left unapplied in the panel can be dropped here, since the other filters go back to
    // what was last searched.
    this.__filterModel.syncToAppliedFilters([filterId]);
    this.__filterModel.set(filterId, value);
    return this.__search(FilterControlUtil.__getTaxonomyLocation(filterId));
  }

  /**
   * The first click creates the popup, already set to its anchor and filter. Later clicks, on the
   * same pill or another, reuse it through updateUI; a popup deleted in the meantime is made anew.
   */
  __togglePopup(anchor: HTMLElement, filterId: string): void {
    if (!this.__popup || this.__popup.isDeleted()) {
      // The popup is attached to the document body, so it is created through the registry and not
      // as a child context of the row.
      const registry = this.__serviceProvider;
      if (!registry) throw new Error("RoomFilters needs a registry to make its popup");
      this.__popup = registry.create(FilterPopup, {
        $parentElement: $(this.el.ownerDocument.body as HTMLElement),
        filterId,
        filterModel: this.__filterModel,
        anchorEl: anchor,
        filterConfig: this.__filterConfig,
        showResultsHandler: (location?: string) => this.__search(location),
      });
      return;
    }
    this.__popup.updateUI(anchor, filterId);
  }

  __togglePanel(): void {
    if (!this.__panel || this.__panel.isDeleted()) {
      // A host given in the options wins over the current submode. With neither, the click does
      // nothing.
      const host = (this.__host ?? this.__mode?.getCurrentSubmode?.()) as SlideInHost | undefined;
      if (!host) return;
      this.__panel = host.addSlideIn(
        RoomFilterSlideIn,
        {
          filterModel: this.__filterModel,
          filterConfig: this.__filterConfig,
          showResultsHandler: (location?: string) => this.__search(location),
        },
        "left",
        false,
      );
    }
    this.__panel.toggle();
  }

  panel(): RoomFilterSlideIn | null {
    return this.__panel;
  }

  popup(): FilterPopup | null {
    return this.__popup;
  }

  /**
   * Hides both without deleting them, so the next click can show the same objects again.
   */
  hidePopups(): void {
    this.__popup?.hide();
    this.__panel?.hide();
  }

  /**
   * Turns vertical wheel movement into sideways scrolling: a deltaY of 100 with a deltaX of 5
   * moves the pills by 105. The popup is hidden first because the pill it is anchored to is about
   * to move. A purely horizontal wheel event keeps the browser's own scrolling, as preventDefault
   * is not reached.
   */
  __onWheel(event: WheelEvent): void {
    event.stopPropagation();
    this.__popup?.hide();
    if (event.deltaY === 0) return;
    event.preventDefault();
    const area = this.$(".room-filters-scroll")[0];
    area.scrollLeft += event.deltaY + event.deltaX;
    this.__updateFade();
  }

  __updateFade(): void {
    const area = this.$(".room-filters-scroll")[0];
    // Pixels still hidden at the right end. With a scrollWidth of 900 and a clientWidth of 600, a
    // scrollLeft of 150 leaves 150 and the fade shows; at 200 just 100 are left and it turns
    // transparent.
    const left = area.scrollWidth - area.clientWidth - area.scrollLeft;
    this.$(".room-filters-end-fade").toggleClass("transparent", left <= 100);
  }

  override delete(): void {
    this.__popup?.delete();
    this.__popup = null;
    // The panel lives in the submode; it goes with the row that made it.
    this.__panel?.delete();
    // Dropping the references as well keeps a later hidePopups from calling into deleted objects.
    this.__panel = null;
    super.delete();
  }
}
