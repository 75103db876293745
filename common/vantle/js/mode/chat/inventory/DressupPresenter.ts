/*
 * Draws the inventory a user can put on their avatar and keeps it matched to a filter model and
 * the look worn. The controls don't touch the list: they write to the filter, whose change event
 * leads to displayProducts, which waits for the look and its gender and then has __display replace
 * the searches and the list widget. Starting waits until the filter and the look are read, because
 * the controls take their first state from them. The saved-list drop-down runs beside this on its
 * own promise chain, so two rebuilds don't overlap. Both paths check for deletion after they wait,
 * as answers can arrive late.
 */
import $ from "jquery";
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { FilterModel } from "../../../../../../app/build/app/model/FilterModel";
import { MetaCollection } from "../../../../../../app/build/app/model/MetaCollection";
import { OutfitCollection } from "../../../../../../app/build/app/model/OutfitCollection";
import { ProductEdgeCollection } from "../../../../../../app/build/app/model/ProductEdgeCollection";
import type { RestCollection, RestItem } from "../../../../../../platform/model/RestCollection";
import { CustomScrollBar } from "../../../widget/CustomScrollBar";
import { SearchBoxWidget } from "../../../widget/SearchBoxWidget";
import { Dropdown } from "../../../uikit/Dropdown";
import { SegmentedControl, type Segment } from "../../../uikit/SegmentedControl";
import { CreatorWidget } from "../../shop/together/CreatorWidget";
import { DressupPresenterTemplate } from "./DressupPresenterTemplate";
import { InventoryList } from "./InventoryList";
import { InventoryListItem } from "./InventoryListItem";
import { OutfitListItem } from "./OutfitListItem";
import type { InventoryTileLook } from "./UiKitInventoryTile";
import { UiKitInventoryList } from "./UiKitInventoryList";

type Query = Record<string, unknown>;
type Member = RestCollection<RestItem>;

interface Attributes {
  get(name: string): unknown;
}

/**
 * One saved list. Calling off with null events and handler plus a context drops whatever that
 * context subscribed, which delete relies on.
 */
interface SavedList extends Attributes {
  id: string;
  populated?(): Promise<unknown>;
  on(events: string, handler: () => void, context?: unknown): void;
  off(events: string | null, handler: (() => void) | null, context?: unknown): void;
}

interface SavedListEntry {
  node?: SavedList | null;
}

/** A saved-list collection of the user: inventory lists or outfit lists. */
interface SavedLists {
  models: SavedListEntry[];
  isPopulated(): boolean;
  populated(): Promise<unknown>;
  invalidate(): void;
  on(events: string, handler: () => void, context?: unknown): void;
  off(events: string | null, handler: (() => void) | null, context?: unknown): void;
}

interface Me extends Attributes {
  searchEdgeCollection(name: string, params: Query, Class: unknown): Member;
  getEdgeCollection(name: string): SavedLists;
}

/**
 * The optional methods are called with ?. throughout, so a look without events or a gender still
 * works: it simply causes no redraw or adds no gender search.
 */
type DressupLook = InventoryTileLook & {
  getGender?(): Promise<string | undefined>;
  on?(events: string, handler: () => void, context?: unknown): void;
  off?(events: string, handler: () => void, context?: unknown): void;
};

/**
 * Selects which of the two saved-list collections applies; __kindOf derives it from the category.
 */
type Kind = "inventory" | "outfit";

const OUTFITS = "outfits";
/**
 * Categories for which __display switches the filter's gender part off.
 */
const NO_GENDER = new Set(["wearing", "avatars", OUTFITS]);
/**
 * Maps the option values of the sort select to the sort values kept in the filter. Picking
 * oldest_products, for example, stores purchased_low_high.
 */
const SORTS: Record<string, string> = {
  newest_products: "purchased_high_low",
  oldest_products: "purchased_low_high",
};

/** The product id of an inventory entry: its own field, else its node's. */
function productIdOf(entry: RestItem): number {
  // An id of 0 would still count as present, since ?? and the != null test pass over just null and
  // undefined.
  const own = entry.get?.("product_id") ?? entry.node?.get?.("product_id");
  if (own != null) return Number(own);
  // The pattern is greedy, so everything up to the last hyphen goes: an id such as "a-12-345"
  // gives 345, and an id without a hyphen is converted whole.
  return Number(String(entry.node?.id ?? entry.id).replace(/^.*-/, ""));
}

/**
 * The dress-up list, in a room or shopping together: the user's saved looks
 * ("outfits"), token items ("nfts") or inventory items of the chosen
 * category, each worn with a click, with the creator, search, sort,
 * saved-list, gender and rating choices above it. Every change of the
 * filter, and every change of the look, draws the list afresh; a list
 * replaced is released at once and its late answers reach nothing on screen.
 */
export class DressupPresenter extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "loginManager",
    "globalStringManager",
    "modeManager",
  ];

  static {
    defineMembers(this, { uiContextName: "dressup_presenter", className: "dressup-presenter" });
  }

  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get" | "getWithDefault">;
  /**
   * Optional: without a mode manager the mode id is undefined, so __inRoom is false and the plain
   * grid is used.
   */
  declare __modeManager?: Partial<Pick<ServiceMap["modeManager"], "getCurrentModeAndSubmodeIDs">>;
  declare __filterModel: FilterModel;
  declare __look: DressupLook;
  declare __undoRedo: unknown;
  declare __roomModel: Attributes | null;
  declare __list: InventoryList | null;
  /** Whether the presenter serves a room's dress-up rather than a page of its own. */
  declare __inRoom: boolean;
  /**
   * What the list widget shows: a single search for outfits and token items, or a MetaCollection
   * that joins several.
   */
  declare __collection: Member | MetaCollection | null;
  /**
   * The searches behind __collection, each tracked while shown. __release needs this array to
   * untrack exactly what __display tracked.
   */
  declare __members: Member[];
  /**
   * Number of the latest display request. It goes up with each request and on delete, so an answer
   * that carries an older number is dropped.
   */
  declare __generation: number;
  declare __$wrapper: JQuery | null;
  declare __scrollElement: HTMLElement | null;
  declare __search: SearchBoxWidget | null;
  declare __creator: CreatorWidget | null;
  declare __gender: SegmentedControl | null;
  declare __rating: SegmentedControl | null;
  declare __sortDropdown: Dropdown | null;
  declare __listDropdown: Dropdown | null;
  /**
   * The category the saved-list drop-down was last set up for. It can trail the filter's category
   * until the queued set-up has run, and the comparison of the two shows whether a switch took
   * place.
   */
  declare __listCategory: string;
  /**
   * Tail of the set-up chain; __queueSetup appends to it and replaces it.
   */
  declare __setup: Promise<void>;
  declare __savedLists: Record<Kind, SavedLists> | null;
  /**
   * Nodes that already have, or are about to get, a name listener. It prevents double subscription
   * and tells delete which nodes to unsubscribe from.
   */
  declare __watchedLists: Set<SavedList>;
  declare __started: boolean;

  /**
   * The fields are declared without initial values, so each must be set here before the calls
   * below can use them.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__filterModel = requireProperty<FilterModel>(options, "filterModel");
    this.__look = requireProperty(options, "dressUpAvatarManager");
    this.__undoRedo = optionalProperty(options, "undoRedo", null);
    this.__roomModel = optionalProperty(options, "roomModel", null as Attributes | null);
    this.__list = null;
    // A presenter lives and dies within the mode that made it.
    this.__inRoom = this.__modeManager?.getCurrentModeAndSubmodeIDs?.().modeID === "chat";
    this.__collection = null;
    this.__members = [];
    this.__generation = 0;
    this.__$wrapper = null;
    this.__scrollElement = null;
    this.__search = null;
    this.__creator = null;
    this.__gender = null;
    this.__rating = null;
    this.__sortDropdown = null;
    this.__listDropdown = null;
    this.__listCategory = String(this.__filterModel.get("category") ?? "");
    this.__setup = Promise.resolve();
    this.__savedLists = null;
    this.__watchedLists = new Set();
    this.__started = false;
    super.initialize(options);
    this.addToDOM();
    const model = this.__filterModel as FilterModel & { populated?(): Promise<unknown> };
    // A missing populated method yields undefined, which Promise.all treats as already done. The
    // presenter may be deleted during the wait, hence the check before __start.
    void Promise.all([model.populated?.(), this.__look.populated?.()]).then(() => {
      if (this.isDeleted()) return;
      this.__start();
    });
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "change",
        selector: ".dressup-sort-select",
        name: "change_newest_oldest",
        handler: (event) => this.handleNewestOldestChange(String($(event.target).val() ?? "")),
      },
      {
        type: "change",
        selector: ".dressup-saved-list-select-area select",
        name: "change_saved_list_selection",
        handler: (event) => this.__onListChosen(event.target as HTMLSelectElement),
      },
      // The controls act on their own clicks; these record them.
      {
        type: "click",
        selector: ".dressup-gender-block button",
        name: "change_gender",
        // Does nothing on purpose: the segmented control's onClick already changes the filter, and
        // acting here as well would apply the choice twice.
        handler: () => undefined,
      },
      {
        type: "click",
        selector: ".dressup-rating-block button",
        name: "change_ap_ga",
        handler: () => undefined,
      },
      {
        type: "click",
        selector: ".dressup-saved-list-remove",
        name: "remove_list_filter",
        handler: () => this.__removeListFilter(),
      },
    ];
  }

  __user(): Me | null {
    return this.__loginManager.getCurrentUser() as unknown as Me | null;
  }

  override render(): this {
    const s = this.__globalStringManager;
    this.__$wrapper = $('<div class="dressup-scroller"></div>').appendTo(this.$el);
    const bar = CustomScrollBar.apply(this.__$wrapper[0], undefined);
    // Falls back to the wrapper itself when the scroll bar offers no scroll element, so the
    // drop-downs and the list have an element to follow.
    this.__scrollElement = (bar?.getScrollElement() as HTMLElement | null) ?? this.__$wrapper[0];
    // The template goes into the scroll bar's content element, not straight into the wrapper,
    // which the scroll bar has already been applied to.
    const $content = $(CustomScrollBar.contentOf(this.__$wrapper[0]));
    this.renderContent($content, DressupPresenterTemplate, {
      sorts: Object.keys(SORTS).map((value) => {
        const key = value === "newest_products" ? "Newest Products" : "Oldest Products";
        return { value, text: s.getWithDefault(key, key) };
      }),
    });
    // The search box exists before __start. Filter changes made until then draw nothing, because
    // the change listener is added later and displayProducts returns while __started is false.
    this.__search = this.createSearchBox();
    return this;
  }

  /** Builds the controls once the look and the filter are read, then lists. */
  __start(): void {
    // Runs once, and needs the wrapper that render creates.
    if (this.__started || !this.__$wrapper) return;
    this.__started = true;
    // The list starts as the sort choice shows it: newest purchase first.
    if (!Object.values(SORTS).includes(String(this.__filterModel.get("sort"))))
      this.__filterModel.set("sort", SORTS.newest_products, { silent: true });
    this.__sortDropdown = this.createChildContext(Dropdown, {
      $replaceElement: this.$(".dressup-sort-select"),
      closeOnScroll: this.__scrollElement ?? undefined,
    }) as Dropdown;
    this.__creator = this.createChildContext(CreatorWidget, {
      $parentElement: this.$(".dressup-creator-area"),
      showSearchIcon: true,
      creatorListCanAppearAboveInput: false,
    }) as CreatorWidget;
    // Choosing a creator stores the username and clearing the choice removes the key; either way
    // the filter's change event redraws the list.
    this.listenTo(this.__creator, "change", () => {
      const creator = this.__creator?.getSelectedCreator();
      if (creator) this.__filterModel.set("creator", creator.get("username"));
      else this.__filterModel.unset("creator");
    });
    this.__gender = this.createGenderFilters();
    this.__rating = this.createAPFilters();
    this.__trackSavedLists();
    // Forced, so the drop-down is built for the starting category without clearing a saved-list id
    // the filter already holds.
    this.__queueSetup(true);
    // Added after the controls are built, because createAPFilters may itself set filter values.
    // Those changes are covered by the single displayProducts call below.
    this.listenTo(this.__filterModel, "change", () => this.displayProducts());
    // Subscribed with this as context; delete must pass the same handler and context to undo it.
    this.__look.on?.("change:look_url", this.displayProducts, this);
    this.displayProducts();
  }

  createSearchBox(): SearchBoxWidget {
    return this.createChildContext(SearchBoxWidget, {
      $parentElement: this.$(".dressup-search-area"),
      model: this.__filterModel,
      placeholder: "Search",
      showCategoryPlaceholder: true,
      isOverhaulPlaceholder: true,
    }) as SearchBoxWidget;
  }

  createGenderFilters(): SegmentedControl {
    const s = this.__globalStringManager;
    const segments: Segment[] = [
      { id: "all", text: s.get("All"), isSelected: true },
      { id: "female", text: s.get("Female") },
      { id: "male", text: s.get("Male") },
    ];
    return this.createChildContext(SegmentedControl, {
      $parentElement: this.$(".dressup-gender-block"),
      options: segments,
      ignore: true,
      onClick: ({ current }: { current: string }) => this.handleGenderFilter(current),
    }) as SegmentedControl;
  }

  /** The rating choice; a private or access-pass-plus room allows every rating to start with. */
  createAPFilters(): SegmentedControl {
    const room = this.__roomModel;
    // Without a room this is false, so the filter's preset ratings stay as they were given.
    const open = room !== null && (this.__isApPlusRoom() || room.get("privacy") === "private");
    if (open) {
      // Every rating is allowed here: a general-audience-only preset no longer holds.
      this.__filterModel.set({ ga: true, ap: true, ap_plus: true });
      this.__filterModel.unset("ga_only");
    }
    const me = this.__user();
    // The fourth choice needs both a room that allows it and a user with the matching flag.
    const apPlus = open && me?.get("is_ap_plus") === true;
    const f = this.__filterModel;
    // Shows GA as selected just when ga is set and the other two are not; any other combination
    // starts on All. After the block above has opened the ratings, the result is therefore "all".
    const start = f.get("ga") && !f.get("ap") && !f.get("ap_plus") ? "ga" : "all";
    const segments: Segment[] = [
      { id: "all", text: "All" },
      { id: "ga", text: "GA" },
      { id: "ap", text: "AP" },
      ...(apPlus ? [{ id: "ap_plus", text: "AP-Plus" }] : []),
    ].map((segment) => ({ ...segment, isSelected: segment.id === start }));
    return this.createChildContext(SegmentedControl, {
      $parentElement: this.$(".dressup-rating-block"),
      options: segments,
      ignore: true,
      onClick: ({ current }: { current: string }) => this.handleApGafilter(current),
    }) as SegmentedControl;
  }

  __isApPlusRoom(): boolean {
    const room = this.__roomModel;
    return room?.get("is_ap_plus") === true || room?.get("content_rating") === "APPlus";
  }

  canSeeApFilters(): boolean {
    const me = this.__user();
    return me?.get("is_adult") === true && me?.get("is_ap") === true;
  }

  /**
   * Either gender also lets unisex items through: "female" gives female true, male false, unisex
   * true. "all" sets the three flags to false, which lifts the restriction.
   */
  handleGenderFilter(value: string): void {
    this.__filterModel.set({
      gender_restriction_female: value === "female",
      gender_restriction_male: value === "male",
      gender_restriction_unisex: value === "female" || value === "male",
    });
  }

  handleApGafilter(value: string): void {
    if (value === "all") {
      const room = this.__roomModel;
      // A room that is neither private nor marked for AP-Plus counts as closed, so "all" there
      // means ga and ap without ap_plus. With no room, all three are set.
      const closed = room !== null && room.get("privacy") !== "private" && !this.__isApPlusRoom();
      this.__filterModel.set({ ga: true, ap: true, ap_plus: !closed });
      return;
    }
    this.__filterModel.set({
      ga: value === "ga",
      ap: value === "ap",
      ap_plus: value === "ap_plus",
    });
  }

  handleNewestOldestChange(value: string): void {
    // A value that isn't a key of SORTS leaves the filter unchanged.
    const sort = SORTS[value];
    if (sort) this.__filterModel.set("sort", sort);
  }

  /** Draws the list for the filter as it stands, in place of the one before. */
  displayProducts(): void {
    if (this.isDeleted() || !this.__$wrapper || !this.__started) return;
    // If two changes come quickly, say requests 4 and 5, the answer to 4 finds the counter at 5
    // and is dropped, so just the newest request draws.
    const generation = ++this.__generation;
    const look = this.__look;
    // Promise.resolve lets a look without populated join the same chain. When reading the look
    // fails, the warning is logged and the list already shown stays.
    void Promise.resolve(look.populated?.())
      .then(() => look.getGender?.())
      .then(
        (gender) => {
          if (generation === this.__generation && !this.isDeleted()) this.__display(gender);
        },
        (failure: unknown) => console.warn("The avatar's look could not be read", failure),
      );
  }

  __display(gender: string | undefined): void {
    const f = this.__filterModel;
    const category = String(f.get("category") ?? "");
    const outfits = category === OUTFITS;
    this.$(".dressup-creator-area, .dressup-gender-block, .dressup-sort-block").toggleClass(
      "hidden",
      outfits,
    );
    this.$(".dressup-rating-block").toggleClass("hidden", outfits || !this.canSeeApFilters());
    // Must come before toQueryParamsMap below, so that the query is taken with the gender part
    // already switched on or off for this category.
    f.toggleDisabled("gender", NO_GENDER.has(category));
    this.__queueSetup(false);
    const query = f.toQueryParamsMap() as Query;
    // Released before the user check: without a user the area ends up empty instead of keeping a
    // stale list.
    this.__release();
    const me = this.__user();
    if (!me) return;
    let collection: Member | MetaCollection;
    if (outfits) {
      collection = me.searchEdgeCollection(OUTFITS, query, OutfitCollection);
      this.__members = [collection];
    } else if (category === "nfts") {
      // Token items are listed whatever their category.
      const { cat: _cat, ...rest } = query;
      collection = me.searchEdgeCollection("inventory", { ...rest, nft: 1 }, ProductEdgeCollection);
      this.__members = [collection];
    } else {
      // Three searches feed the normal view in this order: the products worn now, those matching
      // the avatar's gender when it is known, then everything the filter allows.
      const worn = this.__wornIds();
      const wearing = me.searchEdgeCollection(
        "inventory",
        { ...query, pids: worn.join(",") },
        ProductEdgeCollection,
      );
      const mine = gender
        ? me.searchEdgeCollection("inventory", { ...query, gender }, ProductEdgeCollection)
        : null;
      const all = me.searchEdgeCollection("inventory", query, ProductEdgeCollection);
      // The worn search must stay first, since the filtering below skips index 0. The identity
      // test keeps one collection from being listed twice should both searches yield the same
      // object.
      this.__members = [wearing, ...(mine && mine !== all ? [mine] : []), all];
      const meta = this.__serviceProvider!.create(MetaCollection, undefined, {
        collections: this.__members,
      }) as MetaCollection;
      const wornSet = new Set(worn);
      const notWorn = (entry: RestItem) => !wornSet.has(productIdOf(entry));
      // Worn products are removed from the later searches so that they don't repeat there. With 7
      // and 9 worn, an entry for product 7 is left to the first search alone. Filters are keyed by
      // the member's url.
      for (const member of this.__members.slice(1)) meta.setFilter(member.url, notWorn);
      collection = meta;
    }
    // Tracked here and untracked in __release, so the two must stay paired. Invalidating comes
    // before the list is made and the collection populated.
    for (const member of this.__members) {
      this.track(member);
      member.invalidate();
    }
    this.__collection = collection;
    this.__list = this.__makeList(collection, category);
    // The rejection is swallowed here so that a failed read doesn't surface as an unhandled one.
    void collection.populated().catch(() => undefined);
  }

  /**
   * The room's large tiles, which the list's rebuild on each new look keeps
   * current; elsewhere the plain inventory grid with names and neither price
   * nor menu, whose tiles record each change of the look for undo.
   */
  __makeList(collection: Member | MetaCollection, category: string): InventoryList {
    const common = {
      $parentElement: this.$(".dressup-list-area"),
      collection,
      category,
      scroller: this.__scrollElement,
      dressUpAvatarManager: this.__look,
      undoRedo: this.__undoRedo,
      // A function, so the list gets the search text of the moment it asks. Text of spaces alone
      // doesn't count as a search.
      isSearched: () => String(this.__filterModel.get("filter_text") ?? "").trim() !== "",
    };
    if (this.__inRoom) return this.createChildContext(UiKitInventoryList, common) as InventoryList;
    return this.createChildContext(InventoryList, {
      ...common,
      itemFactory: category === OUTFITS ? OutfitListItem : InventoryListItem,
      showProductName: true,
      showPriceInfo: false,
      showMoreInfo: false,
    }) as InventoryList;
  }

  /** The product ids of the look worn now. */
  __wornIds(): number[] {
    const look = this.__look;
    try {
      // Converted to numbers because productIdOf returns numbers and the Set in __display compares
      // strictly: "7" would not match 7.
      return look.getProductsFromLookURL(look.getCurrentLookUrl()).map(Number);
    } catch {
      // A look URL that can't be read counts as nothing worn, so no entry is filtered out and the
      // list is still drawn.
      return [];
    }
  }

  /** Lets go of the list shown and its searches. */
  __release(): void {
    this.__list?.delete();
    this.__list = null;
    // Just the MetaCollection is deleted, as __display created it for this list. The searches came
    // from the user object and are only untracked.
    if (this.__collection instanceof MetaCollection) this.__collection.delete();
    for (const member of this.__members) this.untrack(member);
    this.__members = [];
    this.__collection = null;
  }

  // --- saved lists ---------------------------------------------------------

  __trackSavedLists(): void {
    const me = this.__user();
    // Without a user __savedLists stays null, and the drop-down is built with its heading alone.
    if (!me) return;
    this.__savedLists = {
      inventory: me.getEdgeCollection("inventory_list"),
      outfit: me.getEdgeCollection("outfit_list"),
    };
    for (const kind of ["inventory", "outfit"] as const) {
      const lists = this.__savedLists[kind];
      this.track(lists);
      const changed = () => this.__listsChanged(kind);
      lists.on("add remove", changed, this);
      // An add reaches both handlers: one rebuilds the drop-down, this one starts watching the new
      // node. Both are bound to this so that delete can remove them by context.
      lists.on("add reset", () => this.__watchNames(kind), this);
      void lists.populated().then(
        () => this.__watchNames(kind),
        () => undefined,
      );
    }
  }

  /** Each list node, once read, tells of a new name. */
  __watchNames(kind: Kind): void {
    const lists = this.__savedLists?.[kind];
    if (!lists) return;
    for (const entry of lists.models) {
      const node = entry.node;
      if (!node || this.__watchedLists.has(node)) continue;
      // Marked before the wait, so a second call that arrives while the node is still loading
      // doesn't subscribe again.
      this.__watchedLists.add(node);
      void Promise.resolve(node.populated?.()).then(() => {
        if (this.isDeleted()) return;
        node.on("change:name change:is_active", () => this.__listsChanged(kind), this);
      });
    }
  }

  __kindOf(category: string): Kind {
    return category === OUTFITS ? "outfit" : "inventory";
  }

  /** A list was added, removed or renamed: the choice is rebuilt and keeps what was chosen. */
  __listsChanged(kind: Kind): void {
    const lists = this.__savedLists?.[kind];
    if (!lists || this.isDeleted()) return;
    lists.invalidate();
    void lists.populated().then(
      () => {
        // Ignored when the other kind is on screen; its drop-down is built anew when the category
        // switches to that kind.
        if (this.isDeleted() || this.__kindOf(this.__listCategory) !== kind) return;
        // The rebuild makes a fresh drop-down with nothing chosen, so the choice is put back from
        // the filter once it is done.
        this.__queueSetup(true).then(() => {
          const chosen = this.__chosenListId();
          if (chosen !== null) this.__selectListQuietly(chosen);
        });
      },
      () => undefined,
    );
  }

  __chosenListId(): string | null {
    const f = this.__filterModel;
    const ids = f.get(
      this.__listCategory === OUTFITS ? "saved_outfit_list_ids" : "saved_inventory_list_ids",
    );
    // The filter holds the choice as an array with one id: ["42"] gives "42". A missing or empty
    // array gives null.
    return Array.isArray(ids) && ids.length ? String(ids[0]) : null;
  }

  /** Set-ups run one after another. */
  __queueSetup(force: boolean): Promise<void> {
    // The catch keeps the chain resolved, so one failed set-up doesn't block those queued after
    // it.
    this.__setup = this.__setup
      .then(() => this.__setupSavedLists(force))
      .catch((failure: unknown) => console.warn("The saved lists could not be read", failure));
    return this.__setup;
  }

  async __setupSavedLists(force: boolean): Promise<void> {
    if (this.isDeleted()) return;
    this.$(".dressup-saved-list-block").removeClass("hidden");
    const category = String(this.__filterModel.get("category") ?? "");
    if (!force) {
      // Redraws within one category, such as after a search or sort change, leave the drop-down
      // alone.
      if (category === this.__listCategory && this.__listDropdown) return;
      // Inventory categories share one set of lists, so moving between two of them keeps the
      // drop-down and its choice. Entering or leaving outfits changes the kind of list and needs a
      // rebuild.
      const switching = category === OUTFITS || this.__listCategory === OUTFITS;
      this.__listCategory = category;
      if (!switching && this.__listDropdown) return;
      this.$(".dressup-saved-list-chip").addClass("hidden");
      // Quietly: the display under way reads the filter right after.
      this.__filterModel.unset("saved_inventory_list_ids", { silent: true });
      this.__filterModel.unset("saved_outfit_list_ids", { silent: true });
    }
    await this.__rebuildListChoice();
  }

  async __rebuildListChoice(): Promise<void> {
    const s = this.__globalStringManager;
    const category = this.__listCategory;
    const lists = this.__savedLists?.[this.__kindOf(category)];
    // A failed read is tolerated: the drop-down is then built from whatever models are there.
    if (lists && !lists.isPopulated()) await lists.populated().catch(() => undefined);
    // Checked again, since the presenter may have been deleted during the wait above.
    if (this.isDeleted()) return;
    this.__listDropdown?.delete();
    this.__listDropdown = null;
    const $area = this.$(".dressup-saved-list-select-area").empty();
    const $select = $("<select></select>").appendTo($area);
    $("<option></option>")
      .val("")
      .text(s.get(category === OUTFITS ? "look_lists" : "product_lists"))
      .appendTo($select);
    for (const entry of lists?.models ?? []) {
      const node = entry.node;
      // Skips default lists and those not explicitly active. For a watched node, a later change of
      // is_active comes through __listsChanged and rebuilds the options.
      if (!node || node.get("is_active") !== true || node.get("is_default") === true) continue;
      $("<option></option>")
        .val(String(node.get("list_id") ?? ""))
        .text(String(node.get("name") ?? ""))
        .appendTo($select);
    }
    this.__listDropdown = this.createChildContext(Dropdown, {
      $replaceElement: $select,
      closeOnScroll: this.__scrollElement ?? undefined,
    }) as Dropdown;
    // The heading is always present, so a count of 1 means there is no list to choose and the
    // drop-down is disabled. Two usable lists give 3 options and leave it enabled.
    const empty = $select.find("option").length === 1;
    this.__listDropdown.$el.toggleClass("ignore-clicks disabled", empty);
  }

  __onListChosen(select: HTMLSelectElement): void {
    const value = select.value;
    const option = select.selectedOptions[0];
    if (!value) {
      this.__clearListFilter();
      return;
    }
    this.$(".dressup-saved-list-name").text(option?.text ?? "");
    this.$(".dressup-saved-list-chip").removeClass("hidden");
    const name =
      this.__listCategory === OUTFITS ? "saved_outfit_list_ids" : "saved_inventory_list_ids";
    // Stored as an array with one id under the key for the current kind. The change event then
    // redraws the list.
    this.__filterModel.set(name, [value]);
  }

  __removeListFilter(): void {
    // Resets what the drop-down shows; the filter itself is cleared by the next call.
    this.__listDropdown?.selectByValue("");
    this.__clearListFilter();
  }

  __clearListFilter(): void {
    this.$(".dressup-saved-list-chip").addClass("hidden");
    const f = this.__filterModel;
    // Read before the keys are removed, since afterwards it could no longer tell whether a list
    // had been chosen.
    const had = f.has("saved_inventory_list_ids") || f.has("saved_outfit_list_ids");
    // Both at once, so the list reloads once.
    f.unset("saved_inventory_list_ids", { silent: true });
    f.unset("saved_outfit_list_ids", { silent: true });
    // The silent removals announce nothing, so the change is triggered by hand, and just when a
    // key was there. Clearing an empty choice causes no redraw.
    if (had) f.trigger("change", f);
  }

  /**
   * Restores what the user sees after a rebuild without writing to the filter, which already holds
   * the id; a write could start a needless redraw. If the drop-down doesn't accept the value, the
   * name and chip stay as they are.
   */
  __selectListQuietly(listId: string): void {
    if (!this.__listDropdown?.selectByValue(listId)) return;
    // Compares values directly instead of building a selector from the id, so the id needs no
    // escaping.
    const $option = this.$(".dressup-saved-list-select-area option").filter(
      (_i, option) => (option as HTMLOptionElement).value === listId,
    );
    this.$(".dressup-saved-list-name").text($option.text());
    this.$(".dressup-saved-list-chip").removeClass("hidden");
  }

  /** The presenter's height: its container's, less what the navigation above takes. */
  refreshHeight(offset: number): void {
    // An offset of 48 gives calc(100% - 48px); a negative one is treated as 0, so the presenter
    // never grows taller than its container.
    this.$el.css("height", `calc(100% - ${Math.max(0, offset)}px)`);
  }

  override delete(): void {
    if (this.isDeleted()) return;
    // Outdates any display still waiting for the look, so it can't build a list after the release
    // below.
    this.__generation++;
    this.__look.off?.("change:look_url", this.displayProducts, this);
    // Nodes still loading have no listener yet; __watchNames checks for deletion before it adds
    // one.
    for (const node of this.__watchedLists) node.off(null, null, this);
    for (const kind of ["inventory", "outfit"] as const)
      this.__savedLists?.[kind].off(null, null, this);
    this.__release();
    // The scroll bar is taken off while the wrapper is still in place, before the base class does
    // its own deletion.
    if (this.__$wrapper) CustomScrollBar.remove(this.__$wrapper[0]);
    super.delete();
  }
}
