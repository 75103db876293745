import Handlebars from "handlebars";
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { EdgeCollection } from "@Model";
import { Submode } from "../../../../../jix/js/mode/Submode";
import { Button } from "../../../uikit/Button";
import { AvUpsellBanner } from "./AvUpsellBanner";
import { FilterControlUtil } from "./filters/FilterControlUtil";
import { languageChoices } from "./filters/languageChoices";
import { RoomFilters } from "./filters/RoomFilters";
import type { RoomFilterModel } from "./RoomFilterModel";
import { RoomEmptyTreatment } from "./RoomEmptyTreatment";
import { RoomsEdgeCollectionPresenter } from "./RoomsEdgeCollectionPresenter";
import type { EmptyTreatmentData } from "./RoomSwimLaneData";
import { roomSearchQuery } from "./roomSearchQuery";
import { SearchWithRecentSuggestions } from "./SearchWithRecentSuggestions";

const Template = Handlebars.compile(
  `<div class="room-grid-filters"><div class="room-grid-search"></div>` +
    `<div class="room-grid-filter-row"></div>` +
    `{{#if title}}<nav class="room-grid-breadcrumb"><span class="room-grid-all"></span>` +
    `<span class="room-grid-title">{{title}}</span></nav>{{/if}}</div>` +
    `<div class="room-grid-banner"></div><div class="room-grid-results"></div>`,
);

/** From a page address's query: the room type and the hashtag, each when given. */
export function normalizeQueryParams(query: Record<string, unknown> = {}): Record<string, string> {
  const values: Record<string, string> = {};
  if (query.room_type) values.room_type = String(query.room_type);
  if (query.hashtag) values.hashtags = String(query.hashtag);
  return values;
}

/**
 * One lane in full, or the results of a room search: the chat mode's filter
 * model turned into the lane endpoint's query, shown as a paged grid of room
 * tiles under the search box, the filter pills and a breadcrumb. Only the
 * newest search fills the grid.
 */
export class RoomGridSubmode extends Submode {
  static override dependencies: readonly ServiceKey[] = [
    ...Submode.dependencies,
    "featureAccessManager",
    "globalStringManager",
    "localStorage",
    "loginManager",
    "modeManager",
    "prefsManager",
    "restModelFactory",
    "taxonomyHelpers",
  ];

  static {
    defineMembers(this, {
      uiContextName: "room_grid_submode",
      className: "submode room-grid-submode",
      layout: "c3",
    });
  }

  declare __featureAccessManager?: ServiceMap["featureAccessManager"];
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __localStorage: ServiceMap["localStorage"];
  declare __prefsManager?: ServiceMap["prefsManager"];
  declare __restModelFactory: ServiceMap["restModelFactory"];
  declare __taxonomyHelpers?: ServiceMap["taxonomyHelpers"];
  declare __options: UiContextOptions;
  declare filterModel: RoomFilterModel;
  declare endPoint: string;
  declare __searchSequence: number;
  declare __lastQuery: string | null;
  declare __results: RoomsEdgeCollectionPresenter | RoomEmptyTreatment | null;
  declare __banner: AvUpsellBanner | null;
  declare __searchBox: SearchWithRecentSuggestions | null;
  declare __filters: RoomFilters | null;
  declare __forcedEmpty: boolean;
  declare __onSettingChanged: () => void;
  declare collection: EdgeCollection | null;

  override initialize(options: UiContextOptions = {}): void {
    this.__options = options;
    this.filterModel = options.filterModel as RoomFilterModel;
    this.endPoint = String(options.endPoint ?? "");
    if (!this.filterModel || !this.endPoint)
      throw new Error("filterModel and endPoint are required");
    this.__searchSequence = 0;
    this.__lastQuery = null;
    this.__results = null;
    this.__banner = null;
    this.__searchBox = null;
    this.__filters = null;
    this.__forcedEmpty = false;
    this.collection = null;
    super.initialize(options);
    this.filterModel.set("language", languageChoices);
    const qaKey = options.qaSettingsKey as string | undefined;
    this.__onSettingChanged = () => {
      (this.__prefsManager?.collection as { invalidate?(): void } | undefined)?.invalidate?.();
      this.__forcedEmpty = this.__readQaSwitch(qaKey);
      void this.search();
    };
    if (qaKey) {
      this.__forcedEmpty = this.__readQaSwitch(qaKey);
      this.__prefsManager?.on("checkbox_setting_changed", this.__onSettingChanged, this);
    }
    const model = this.filterModel;
    this.listenTo(model, "updateFiltersAndSearch", () => {
      this.showFiltersUi();
      void this.search();
    });
    this.listenTo(model, "clear_room_filters", () => model.resetFilters());
    this.listenTo(model, "clear:filter", (filterId: string) => model.clearFilter(filterId));
    this.listenTo(model, "reset_filter_model", (values?: Record<string, unknown>) =>
      model.resetFilters(values ?? {}),
    );
    this.addToDOM();
  }

  __readQaSwitch(key: string | undefined): boolean {
    return key ? this.__prefsManager?.getBool(key) === true : false;
  }

  override render(): this {
    super.render();
    const main = this.$(".main-content").first();
    const title = String(this.__options.title ?? "");
    this.renderContent(main, Template, { title });
    if (this.__options.showSearch) {
      this.__searchBox = this.createChildContext(SearchWithRecentSuggestions, {
        $parentElement: this.$(".room-grid-search"),
        placeholder: this.__globalStringManager.get("chat_rooms_search_input_placeholder"),
        localStorageKey: "chat-recent-search",
        submitHandler: (text: string) => {
          if (text === this.filterModel.get("keywords")) return;
          this.filterModel.set("keywords", text);
          void this.search();
        },
        clearCallback: () => {
          this.filterModel.set("keywords", "");
          void this.search();
        },
      });
    }
    this.showFiltersUi();
    if (title) {
      this.createChildContext(Button, {
        $parentElement: this.$(".room-grid-all"),
        type: "tertiary",
        size: "s",
        mainContent: `${this.__globalStringManager.get("All")} >`,
        mainContentType: "inline-item",
        clickHandler: () => {
          void this.__serviceProvider?.get("modeManager").openMode({ mode: { id: "chat" } });
        },
      });
    }
    void this.search();
    if (this.subId() === "__post_search__") {
      const Sidebar = this.__serviceProvider?.get("NewRoomsRightSidebarWidgets");
      if (Sidebar) this.addWidgetToRightSidebar(Sidebar);
    }
    return this;
  }

  /** Makes the filter row again, so that its pills start from the model. */
  showFiltersUi(): void {
    if (!this.__options.showFilters) return;
    this.__filters?.delete();
    this.__filters = this.createChildContext(RoomFilters, {
      $parentElement: this.$(".room-grid-filter-row"),
      filterModel: this.filterModel,
      search: (location?: string) => this.search(location),
      slideInHost: this,
    });
  }

  filters(): RoomFilters | null {
    return this.__filters;
  }

  /** Whether showing the grid must search: a filter a link can set differs from its default. */
  shouldSearch(model: RoomFilterModel): boolean {
    const defaults = model.defaults;
    return (
      ["hashtags", "room_type", "age_verified_only"].some(
        (key) => (model.get(key) ?? null) !== (defaults[key] ?? null),
      ) || FilterControlUtil.hashtagUsedInLastSearch !== ""
    );
  }

  override show(request: Record<string, unknown> = {}): void {
    const values = normalizeQueryParams(request.urlQueryParams as Record<string, unknown>);
    if (request.goLinkWasClicked) {
      this.filterModel.trigger("reset_filter_model", values);
      this.filterModel.trigger("updateFiltersAndSearch");
    } else {
      this.filterModel.set(values);
      if (this.shouldSearch(this.filterModel)) this.filterModel.trigger("updateFiltersAndSearch");
      // The landing page's search box sets the keywords before it opens the
      // results: a grid showing other filters than it last searched searches again.
      else if (this.__lastQuery !== null && this.__lastQuery !== this.__queryText()) {
        void this.search();
      }
    }
    if (this.subId() === "__post_search__") {
      this.__searchBox?.setText(String(this.filterModel.get("keywords") ?? ""), true);
    }
    if (this.subId() === "favorite") this.collection?.invalidate?.();
    super.show(request);
  }

  override hide(): void {
    this.filterModel.trigger("reset_filter_model");
    this.filterModel.trigger("updateFiltersAndSearch");
    this.__filters?.hidePopups();
    super.hide();
  }

  async isNewUser(): Promise<boolean> {
    const user = this.__loginManager?.getCurrentUser?.();
    if (!user) return false;
    const tenure = user.getSingleEdge("tenure");
    await tenure.populated();
    return tenure.get("is_new_user_for_welcome_rooms") === true;
  }

  /** The featured grid's hangout tile: first for a new user, last otherwise. */
  async __addHangoutTile(grid: RoomsEdgeCollectionPresenter): Promise<void> {
    const HangoutTile = this.__serviceProvider?.get("HangoutRoomTile");
    if (!HangoutTile) return;
    const newUser = await this.isNewUser().catch(() => false);
    if (grid.isDeleted()) return;
    const tile = grid.createChildContext(HangoutTile, {
      $parentElement: grid.$el,
      variant: "m",
      laneId: this.__options.laneId,
    });
    if (newUser) grid.$el.prepend(tile.$el);
  }

  showAvUpsell(collection: EdgeCollection): boolean {
    const upsell = (collection.meta.av_upsell_keywords as unknown[] | undefined) ?? [];
    const user = this.__loginManager?.getCurrentUser?.();
    return (
      upsell.length > 0 && user?.get("is_adult") === true && user.get("is_ageverified") !== true
    );
  }

  convertFilterModelToQueryParams(attributes: Record<string, unknown>): Record<string, string> {
    return roomSearchQuery(attributes);
  }

  __queryText(): string {
    return JSON.stringify(this.convertFilterModelToQueryParams(this.filterModel.attributes));
  }

  /**
   * Searches the grid's endpoint with the filters; true once the results
   * show. A search that a newer one overtook, or that failed, fills nothing
   * and leaves the applied filters as they were.
   */
  async search(location = ""): Promise<boolean> {
    const sequence = ++this.__searchSequence;
    const query = this.convertFilterModelToQueryParams(this.filterModel.attributes);
    this.__lastQuery = JSON.stringify(query);
    this.__localStorage?.setItem("__search_from_swim_lane__", query.keywords ? "0" : "1");
    const collection = this.__restModelFactory.searchCollection<typeof EdgeCollection>(
      this.endPoint,
      query,
      EdgeCollection,
    );
    try {
      await collection.populated();
    } catch (error) {
      this.__window.console.error("error", error);
      return false;
    }
    if (sequence !== this.__searchSequence || this.isDeleted()) return false;
    this.__showResults(collection);
    FilterControlUtil.hashtagUsedInLastSearch = query.hashtags ?? "";
    // A hashtag is for one search only.
    this.filterModel.set("hashtags", "");
    FilterControlUtil.saveAppliedFilters(this.filterModel);
    if (location) {
      this.__taxonomyHelpers?.__recordRoomFilterSettings(this, { queryParams: query, location });
    }
    this.filterModel.trigger("filter:applied");
    return true;
  }

  __showResults(collection: EdgeCollection): void {
    this.__results?.delete();
    this.__results = null;
    this.__banner?.delete();
    this.__banner = null;
    if (this.collection) this.untrack(this.collection);
    this.collection = this.track(collection);
    const showBanner =
      this.__featureAccessManager?.showNewAvSwimlane?.() !== false && this.showAvUpsell(collection);
    if (showBanner) {
      this.__banner = this.createChildContext(AvUpsellBanner, {
        $parentElement: this.$(".room-grid-banner"),
        taxLocation: "av_room_search",
      });
    }
    const treatment = this.__options.emptyTreatmentData as EmptyTreatmentData | undefined;
    if (this.__forcedEmpty && !showBanner && treatment) {
      this.__window.console.warn(
        `You are forcing empty treatment for ${String(this.__options.qaSettingsKey)}`,
      );
      this.__results = this.createChildContext(RoomEmptyTreatment, {
        $parentElement: this.$(".room-grid-results"),
        icon: treatment.icon ?? this.__options.icon,
        mainText: treatment.mainText,
        buttonCopy: treatment.buttonCopy,
        buttonHandler: treatment.buttonHandler,
        iconSize: "xxl",
      });
    } else if (!(showBanner && collection.length === 0)) {
      const grid = this.createChildContext(RoomsEdgeCollectionPresenter, {
        $parentElement: this.$(".room-grid-results"),
        collection,
        scroller: this.$el[0],
        filterModel: this.filterModel,
        variant: "m",
        laneId: this.__options.laneId,
        emptyTreatmentData: showBanner ? {} : this.__options.emptyTreatmentData,
        icon: this.__options.icon,
      });
      this.__results = grid;
      if (this.__options.laneId === "featured_rooms") void this.__addHangoutTile(grid);
    }
    this.trigger("searched", collection);
  }

  override delete(): void {
    this.__prefsManager?.off("checkbox_setting_changed", this.__onSettingChanged, this);
    super.delete();
  }
}
