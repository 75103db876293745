/*
 * Provides the flow shared by the people views: a submitted text goes into filterModel, search
 * fetches a new collection, and __rebuildList replaces the list widget. Subclasses say what to
 * show through view, listClass, rowClass and getCollection. This class does not listen to
 * filterModel itself, so a subclass has to call search on its changes and start the first search.
 * The filter column is likewise added only when a view calls addFilters.
 */
import $ from "jquery";
import {
  defineMembers,
  type AnyClass,
  type ServiceKey,
  type ServiceMap,
  type UiContext,
  type UiContextOptions,
} from "@UiCore";
import { FilterModel } from "@Model";
import { FilterWidget } from "@VantleWidgets";
import { Submode } from "../../../../jix/js/mode/Submode";
import { Search } from "../../uikit/Search";
import { UiKitHashtagFilter as HashtagFilter } from "../../widget/hashtags/UiKitHashtagFilter";
import { friendsQuery, type FriendsView } from "./friendsQuery";

export const FILTER_GROUPS = [
  "ap_ga",
  "ap_plus",
  "filter_text",
  "online_status",
  "special_user_status",
  "gender",
  "limit",
];

/** A searched list the views show. */
export interface PeopleCollection {
  url?: string | (() => string);
  total_count?: number;
  populated(): PromiseLike<unknown>;
}

const ENTER = 13;

/**
 * A view of the friends mode: a search box over a paged list of people, its
 * own filter state (kept while the mode lives), and the filter column where
 * the view has one.
 */
export class FriendsSubmodeBase extends Submode {
  static override dependencies: readonly ServiceKey[] = [
    ...Submode.dependencies,
    "featureAccessManager",
    "globalStringManager",
    "restModelFactory",
  ];

  declare __featureAccessManager?: Partial<
    Pick<ServiceMap["featureAccessManager"], "canSeeHashtagsInProfile">
  >;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "readModel">;
  declare filterModel: FilterModel;
  declare filterWidget: FilterWidget | null;
  declare hashtagFilter: UiContext | null;
  /**
   * The collection of the latest search, tracked by this view; null until the first one.
   */
  declare peopleCollection: PeopleCollection | null;
  declare __searchBox: Search | null;
  declare __list: UiContext | null;
  declare __placeholder: string;

  static {
    defineMembers(this, { layout: "c3", leftColumnTitle: undefined });
  }

  /** The view the query table names: friends, followers/following, or people. */
  view(): FriendsView {
    return "friends";
  }

  /**
   * Null means that no list is built, even when a collection is there.
   */
  listClass(): AnyClass | null {
    return null;
  }

  /**
   * Undefined leaves the choice of row to the list class.
   */
  rowClass(): AnyClass | undefined {
    return undefined;
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__placeholder = String(options.searchPlaceHolder ?? "Search here");
    // These are cleared before the base class sets itself up; clearing them afterwards would lose
    // any widget that had been drawn by then.
    this.filterWidget = null;
    this.hashtagFilter = null;
    this.peopleCollection = null;
    this.__searchBox = null;
    this.__list = null;
    super.initialize(options);
    // Exists only after the base initialize, so a subclass can use query or search only once its
    // super.initialize call has returned.
    this.filterModel = this.__serviceProvider!.create(
      FilterModel,
      FILTER_GROUPS,
      {},
    ) as FilterModel;
    // Set before a subclass can attach its change listener, so this first value starts no search.
    this.filterModel.set("limit", 50);
  }

  override render(): this {
    super.render();
    this.__searchBox = this.addWidgetToBody(Search, {
      type: "primary",
      inputId: "friends-mode-people-search",
      placeholder: this.__placeholder,
      onKeyUp: (event: JQuery.TriggeredEvent, box: Search) => {
        // Typing alone changes nothing; the list follows the text only on Enter or when the box is
        // cleared.
        if (event.keyCode === ENTER) this.__submit(box.getText());
      },
      clearCallback: () => this.__submit(""),
    }) as Search;
    return this;
  }

  /** A submitted text rebuilds the list, also when it did not change. */
  __submit(text: string): void {
    const before = this.filterModel.get("filter_text");
    this.filterModel.set("filter_text", text.trim());
    // With "ann" stored, submitting " ann " trims to the same value and changes nothing in the
    // model, so search is called directly. Submitting "bob" is a change, which the subclass's
    // listener answers; searching here as well would build the list twice.
    if (before === this.filterModel.get("filter_text")) this.search();
  }

  query(): Record<string, unknown> {
    return friendsQuery(this.view(), this.filterModel, {
      hashtagSort: this.__featureAccessManager?.canSeeHashtagsInProfile?.() === true,
    });
  }

  /**
   * A subclass must override this before search can work; the base version throws.
   */
  getCollection(): PeopleCollection {
    throw new Error("There should be an implementation of this function on the child class");
  }

  lastSubmittedSearchWord(): string {
    return String(this.filterModel.get("filter_text") ?? "");
  }

  _getSearchBox(): Search | null {
    return this.__searchBox;
  }

  search(): void {
    // The previous collection is released first, so repeated searches do not pile up tracked
    // collections.
    if (this.peopleCollection) this.untrack(this.peopleCollection);
    this.peopleCollection = this.track(this.getCollection());
    // Puts the submitted word back into the box, replacing text that was typed but not submitted,
    // so box and list agree when a filter elsewhere starts the search.
    this.__searchBox?.setText(this.lastSubmittedSearchWord(), true);
    this.__rebuildList();
  }

  __rebuildList(): void {
    // The old list goes before the checks below, so a view without a list class or collection does
    // not keep showing stale rows.
    this.__list?.delete();
    const List = this.listClass();
    if (!List || !this.peopleCollection) return;
    const row = this.rowClass();
    this.__list = this.addWidgetToBody(List, {
      collection: this.peopleCollection,
      ...(row ? { itemFactory: row } : {}),
      scroller: $(this.__window),
      context: this,
    }) as UiContext;
  }

  addFilters(): void {
    if (this.__featureAccessManager?.canSeeHashtagsInProfile?.() === true) {
      this.hashtagFilter = this.addWidgetToLeftSidebar(HashtagFilter, {
        filterModel: this.filterModel,
      }) as UiContext;
      // Needs hashtagFilter to be assigned already, as it looks for the input inside that widget.
      this.setHashtagToReflectModel();
    }
    this.filterWidget = this.addWidgetToLeftSidebar(FilterWidget, {
      filterList: ["online_status", "special_user_status", "gender", "ap_ga", "ap_plus"],
      alwaysShowAP: true,
      model: this.filterModel,
      prefix: "friends",
    }) as FilterWidget;
    this.filterWidget.setInputsToReflectModel();
  }

  /**
   * Does nothing in a view without the hashtag filter, so show can call it unconditionally.
   */
  setHashtagToReflectModel(): void {
    const box = this.hashtagFilter?.$("input");
    box?.val(String(this.filterModel.get("hashtag") ?? ""));
  }

  /**
   * A hashtag handed in (a profile card's "Find people with this hashtag") is a
   * search for the people who carry it: it replaces the name searched before,
   * and the hashtag field shows it.
   */
  override show(options: Record<string, unknown> = {}): void {
    // Both values go in with one set call, before the base show runs; without a hashtag the
    // current filters are kept.
    if (options.hashtag) this.filterModel.set({ filter_text: "", hashtag: options.hashtag });
    super.show(options);
    this.setHashtagToReflectModel();
  }

  /** Reads the query parameters once, then leaves an empty map for the next view built. */
  __takeParams(): Record<string, unknown> {
    const registry = this.__serviceProvider!;
    const params = (registry.has("params") ? registry.get("params") : {}) as Record<
      string,
      unknown
    >;
    registry.register("params", {} as never);
    // A registered value of null or undefined is also returned as an empty map.
    return params ?? {};
  }
}
