/*
 * Presents a paged collection of rooms, building one card per room through an item factory that
 * callers may replace. It also holds the list of locked room ids, which the cards read from their
 * parent. As pages arrive, newly loaded rooms are stamped with the list's recommendation value.
 * When the collection turns out empty, the list chooses between showing nothing extra, an
 * age-verification banner and a text, and it clears that marker once rooms appear.
 */
import $ from "jquery";
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { EdgeCollectionPresenter } from "@JixWidgets";
import { AvUpsellBanner } from "../../AvUpsellBanner";
import { AddRoomTile } from "../AddRoomTile";
import { RoomListItem } from "./RoomListItem";

interface RoomEntryNode {
  node?: { get(name: string): unknown; set(name: string, value: unknown, o?: object): void } | null;
}

interface RoomsCollection {
  models: RoomEntryNode[];
  length: number;
  meta?: Record<string, unknown>;
  isPopulated?(): boolean;
  populated(): PromiseLike<unknown>;
}

/**
 * The classic paged list of rooms, led by an optional add-room tile; an empty
 * list shows its own text, or the age-verification pitch for an adult whose
 * search suggests it.
 */
export class Rooms extends EdgeCollectionPresenter {
  static override dependencies: readonly ServiceKey[] = [
    ...EdgeCollectionPresenter.dependencies,
    "dialogManager",
    "featureAccessManager",
    "globalStringManager",
    "loginManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "rooms_list",
      tagName: "section",
      className: "rooms grid-list-layout",
    });
  }

  declare __featureAccessManager?: ServiceMap["featureAccessManager"];
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __loginManager?: ServiceMap["loginManager"];
  declare __options: UiContextOptions;
  declare __lockedRoomsList: string[];
  declare __addRoomTile: AddRoomTile | null;
  declare __emptyMarker: { delete(): void; $el: JQuery } | null;

  override initialize(options: UiContextOptions = {}): void {
    // The options are kept before the base initializer runs, because the overridden `__emptyText`
    // and `__updateEmpty` read them and would fail on an undefined `__options`.
    this.__options = options;
    this.__lockedRoomsList = (options.lockedRoomsList as string[] | undefined) ?? [];
    this.__addRoomTile = null;
    this.__emptyMarker = null;
    // The two defaults come first, so the caller's options win: the classic my-rooms page passes
    // `MyRoomListItem` and thereby replaces `RoomListItem`.
    super.initialize({ itemFactory: RoomListItem, triggerNextPage: 3, ...options });
    if (options.showAddRoomTile === true) {
      this.__addRoomTile = this.createChildContext(AddRoomTile, {
        $prependElement: this.$el,
        type: options.type ?? null,
      });
    }
    const rooms = this.collection as unknown as RoomsCollection;
    // Covers the first load, with a failed one ignored; the "sync" listener below covers later
    // loads. Marking twice does no harm, because rooms already marked are left alone.
    void Promise.resolve(rooms.populated()).then(
      () => !this.isDeleted() && this.__markCollectionRecommended(),
      () => undefined,
    );
    this.listenTo(this.collection, "sync", () => this.__markCollectionRecommended());
  }

  getLockedRoomsList(): string[] {
    return this.__lockedRoomsList;
  }

  /**
   * Replaces the list without notifying the cards. `RoomListItem` reads it when its management
   * info loads or changes, so the new ids take effect at that point.
   */
  setLockedRoomsList(list: string[]): void {
    this.__lockedRoomsList = list;
  }

  /** Marks the rooms the list shows from the last back to the first one already marked. */
  __markCollectionRecommended(): void {
    const value = this.__options.isRecommended;
    // Only null and undefined mean "no value"; false is a real value and gets stamped on the
    // rooms.
    if (value === null || value === undefined) return;
    const entries = (this.collection as unknown as RoomsCollection).models;
    // Walking backwards touches just the rooms added at the end. With six rooms of which the first
    // four are marked, indexes 5 and 4 are stamped and the loop stops at 3. Entries without a node
    // are skipped and do not end the walk.
    for (let i = entries.length - 1; i >= 0; i -= 1) {
      const node = entries[i]?.node;
      if (!node) continue;
      if (node.get("is_recommended") !== undefined) break;
      // Silent, because each card redraws itself on any change of its node and this mark alters
      // nothing it draws.
      node.set("is_recommended", value, { silent: true });
    }
    this.trigger("recordRecommended");
  }

  /**
   * All four conditions must hold: feature access, an adult user, and a keyword list in the
   * collection's meta that is an array and not empty. A missing service or user yields false, not
   * an error.
   */
  showAvUpsell(): boolean {
    const user = this.__loginManager?.getCurrentUser?.();
    const keywords = (this.collection as unknown as RoomsCollection).meta?.av_upsell_keywords;
    return (
      this.__featureAccessManager?.showAvSwimlane?.() === true &&
      user?.get("is_adult") === true &&
      Array.isArray(keywords) &&
      keywords.length > 0
    );
  }

  override __emptyText(): { standard: string; concise: string } {
    const s = this.__globalStringManager;
    const override = this.__options.overrideEmptyText;
    const filterText = (
      this.__options.filterModel as { get(name: string): unknown } | undefined
    )?.get("filter_text");
    // An override text wins even while a search is active; next comes the text naming the search,
    // then the general one.
    const standard = override
      ? s.get(String(override))
      : filterText
        ? s.get("rooms_no_search_results", { search: String(filterText) })
        : s.get("rooms_no_results");
    return { standard, concise: standard };
  }

  override __updateEmpty(): void {
    const rooms = this.collection as unknown as RoomsCollection;
    // A collection that is still loading is not empty, so no marker flashes up before the first
    // page. One without `isPopulated` is taken as loaded.
    const empty = (rooms.isPopulated?.() ?? true) && rooms.length === 0;
    // Removes both forms the marker can take, the banner held in `__emptyMarker` and the base
    // class's text element, so it works whichever was shown.
    if (!empty) {
      this.__emptyMarker?.delete();
      this.__emptyMarker = null;
      this.$(".edge-collection-empty").remove();
      this.$el.removeClass("is-empty");
      return;
    }
    // A list with an add-room tile shows the tile alone.
    if (this.__options.showAddRoomTile === true || this.__emptyMarker) return;
    // The banner takes the place of the text. Keeping it in `__emptyMarker` makes the check above
    // stop a second one on the next update.
    if (this.showAvUpsell()) {
      this.__emptyMarker = this.createChildContext(AvUpsellBanner, { $parentElement: this.$el });
      return;
    }
    super.__updateEmpty();
    // Comes after the base call because the tooltip is appended to the empty text. The mark falls
    // back to "?" when no text is given, and `text` and `attr` keep the strings from being parsed
    // as HTML.
    if (this.__options.hasToolTip && this.__options.toolTipContent) {
      const tip = $("<span class='rooms-empty-tooltip'></span>")
        .text(String(this.__options.toolTipText ?? "?"))
        .attr("title", String(this.__options.toolTipContent));
      this.$(".edge-collection-empty .standard").append(" ", tip);
    }
  }
}
