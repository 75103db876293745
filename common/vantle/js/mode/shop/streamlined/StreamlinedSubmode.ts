/*
 * Drives a one-page shop view around one filter model and one dress-up avatar manager. The
 * initialize method resets state and starts reading the look. The filter model, sort options and
 * category tables must be set before renderBase builds the search, sort and tree widgets that
 * share that model. Try-on, undo and redo go through the avatar manager, and the look model's
 * change event then refreshes the tiles and, in the shop, the stored last look. The avatar scene
 * is added on its own, once the look is read and the page is shown, and its arguments are kept for
 * pausing, resuming, the tap menu and playing triggers.
 */
import type { FilterModel, NodeModel } from "@Model";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type UiContext,
  type UiContextOptions,
  whenShown,
} from "@UiCore";
import { askFeature } from "../../../../../jix/js/manager/askFeature";
import { Submode } from "../../../../../jix/js/mode/Submode";
import type { ShopModeContract } from "../shopModeTypes";
import type { CategoryNode } from "../../../../../jix/js/util/CategoryOverhaulHelpers";
import { DressUpAvatarManager } from "../../../looks/DressUpAvatarManager";
import type { ProfileSceneArgs } from "../../../scene/SceneManager";
import { UndoRedoModel, type UndoRedoEntry } from "../../../looks/UndoRedoModel";
import { Button } from "../../../uikit/Button";
import { InlineItem } from "../../../uikit/InlineItem";
import type { MenuOption } from "../../../uikit/Menu";
import { Search } from "../../../uikit/Search";
import { Selector } from "../../../uikit/Selector";
import { AttributesPanel } from "./attributes/AttributesPanel";
import { CategoryOverhaulProductNavigationWidget } from "./CategoryOverhaulProductNavigationWidget";
import type { PassiveFilterWidget } from "./filters/UiKitFilterWidget";
import { readOwnRecord, readSessionRecord, writeSessionRecord } from "./sessionRecords";
import { TriggerListFarvane } from "../../../widget/product/TriggerListFarvane";
import { AvatarCollapsibleMenuWrapper } from "./avatarMenu/AvatarCollapsibleMenuWrapper";
import type { AvatarMenuOption } from "./avatarMenu/avatarMenuOptions";

type Storage = Pick<ServiceMap["sessionStorage"], "getItem" | "setItem" | "removeItem">;

export interface SortOption {
  /**
   * Serves both as the string key for the visible label and as the value written to the filter
   * model's sort.
   */
  option: string;
  customClass: string;
}

/** A tile that can be tried on. */
export interface TryOnTile {
  el: HTMLElement;
  $el: JQuery;
  isWearing(): boolean;
  getProductId(): string;
  __updateWearingStatus?(): void;
}

/**
 * Only initProfileScene is required; the other two are called with optional chaining, so a manager
 * without them shows the avatar but cannot pause it or play triggers.
 */
type Scenes = Pick<NonNullable<ServiceMap["sceneManager"]>, "initProfileScene"> &
  Partial<Pick<NonNullable<ServiceMap["sceneManager"]>, "toggleRendering" | "playTriggeredAction">>;

/**
 * A product without a picture has no image key at all, so the menu can spread it in conditionally.
 */
interface ProductDisplay {
  label: string;
  image?: string;
}

/** How long after a tap the avatar's menu opens. */
const MENU_DELAY_MS = 100;

/** The shop mode, whose registry holds the page. */
type ShopModeLike = Submode["__mode"] &
  Pick<
    ShopModeContract,
    | "__modeId"
    | "modeId"
    | "showCategory"
    | "fittingRoomDressUpAvatarManager"
    | "getCurrentSubmodeId"
  >;

/**
 * Pairs of category prefix and string key for the title's fallback. The test is startsWith, so
 * women_tops fails men_ and matches women_, and the order of the rows does not matter.
 */
const CATEGORY_PREFIXES: Array<[string, string]> = [
  ["men_", "prod_cat_men"],
  ["women_", "prod_cat_women"],
  ["pets_", "prod_cat_pets"],
];

/**
 * The one-page shop's frame: the filter bar, the filter drawer with the
 * category tree, the category title, the attribute panel, the fitting room's
 * avatar with try-on and its undo/redo history, and the fitting room's
 * session records. The subclass supplies the catalogue.
 */
export abstract class StreamlinedSubmode extends Submode {
  static override dependencies: readonly ServiceKey[] = [
    ...Submode.dependencies,
    "contextMenuManager",
    "dialogManager",
    "featureAccessManager",
    "globalStringManager",
    "restModelFactory",
    "sceneManager",
    "sessionStorage",
    "timer",
  ];

  static {
    defineMembers(this, {
      uiContextName: "streamlined_submode",
      className: "submode streamlined-submode",
    });
  }

  /**
   * These fields use declare, so they emit no initialisers; a value already assigned during
   * construction or by a subclass is not overwritten with undefined.
   */
  declare __contextMenuManager?: Pick<ServiceMap["contextMenuManager"], "showMenu">;
  declare __triggerList: TriggerListFarvane | null;
  declare __currentMousePos: { x: number; y: number };
  /**
   * Keyed by profile id; filled by the change:avatarMenuUpdate event and handed to the menu when
   * it opens.
   */
  declare __avatarMenuCache: Record<string, AvatarMenuOption[]>;
  /**
   * Keyed by product URL and holds successful reads only, so a failed read is tried again at the
   * next tap.
   */
  declare __productNameCache: Record<string, ProductDisplay>;
  /**
   * Undefined until the first menu opens; it names the profile under which menu updates are
   * cached.
   */
  declare menuProfileId: string | undefined;
  /**
   * One function kept for the life of the view, because removeEventListener needs the same
   * reference that was added.
   */
  declare __onAvatarPress: (event: MouseEvent) => void;
  declare __dialogManager: ServiceMap["dialogManager"];
  declare __featureAccessManager?: ServiceMap["featureAccessManager"];
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __restModelFactory: ServiceMap["restModelFactory"];
  declare __sceneManager?: Scenes;
  declare __modeManager: Submode["__modeManager"] &
    Partial<Pick<ServiceMap["modeManager"], "getCurrentMode">>;
  declare __sessionStorage?: Storage;
  declare __shopMode: ShopModeLike;
  declare __mode: ShopModeLike;
  declare __fittingRoomDressUpAvatarManager: DressUpAvatarManager;
  declare undoRedo: UndoRedoModel;
  declare __fittingRoomAvatar: unknown;
  /**
   * Tracks whether the scene is rendering, so show and hide do not toggle it twice.
   */
  declare __showingAvatar: boolean;
  declare __filterWidgets: PassiveFilterWidget[];
  /**
   * Null until a look model has been available. Showing, hiding and playing triggers all do
   * nothing while it is null.
   */
  declare __sceneArgs: ProfileSceneArgs | null;
  declare __attributesPanel: AttributesPanel | null;
  declare __productNavigationTreeWidget: CategoryOverhaulProductNavigationWidget | null;
  /**
   * Turns true at the end of renderBase and gates the saving of lastShopLook.
   */
  declare __parentRendered: boolean;
  declare __undoButton: Button | null;
  declare __redoButton: Button | null;
  declare __searchField: Search | null;
  declare __sortSelector: Selector | null;
  declare __filterButton: Button | null;
  // Supplied by the subclass before the base renders.
  declare __filterModel: FilterModel;
  declare __sortOptions: SortOption[];
  declare __defaultSortOption: string;
  declare __dynamicCategories: CategoryNode[];
  declare __appendCategories: CategoryNode[];
  declare __reverseLookup: Record<string, string>;
  /**
   * The first element of a category's array is taken as its parent; null or a missing entry means
   * no parent.
   */
  declare __parentLookup: Record<string, string[] | null>;
  declare __categoryTitles: Record<string, string>;
  declare ATTRIBUTE_FILTER_EXCLUSIONS: string[];
  declare __gender: string;

  override initialize(options: UiContextOptions = {}): void {
    this.__fittingRoomAvatar = undefined;
    this.__showingAvatar = false;
    this.__filterWidgets = [];
    this.__sceneArgs = null;
    this.__attributesPanel = null;
    this.__productNavigationTreeWidget = null;
    this.__parentRendered = false;
    this.__undoButton = null;
    this.__redoButton = null;
    this.__searchField = null;
    this.__sortSelector = null;
    this.__filterButton = null;
    // Keeps a gender that was set before this call, unlike the fields around it, which are reset
    // outright.
    this.__gender ??= "";
    this.__triggerList = null;
    this.__currentMousePos = { x: 0, y: 0 };
    this.__avatarMenuCache = {};
    this.__productNameCache = {};
    this.menuProfileId = undefined;
    // A tap reaches the menu code without coordinates, so the press position is recorded here and
    // read when the menu opens.
    this.__onAvatarPress = (event: MouseEvent) => {
      this.__currentMousePos = { x: event.clientX, y: event.clientY };
    };
    super.initialize(options);
    // Updates that arrive before any menu was opened have no profile to belong to and are dropped.
    this.listenTo(this, "change:avatarMenuUpdate", (options: AvatarMenuOption[]) => {
      if (this.menuProfileId !== undefined) this.__avatarMenuCache[this.menuProfileId] = options;
    });
    this.__shopMode = this.__mode;
    // A caller may pass its own manager class in the options; otherwise the standard one is
    // created.
    const Manager =
      (options.dressUpAvatarManagerFactory as typeof DressUpAvatarManager | undefined) ??
      DressUpAvatarManager;
    this.__fittingRoomDressUpAvatarManager = this.__serviceProvider!.create(Manager, {
      persistLooks: options.persistLooks,
      shouldNotChangeAvatar: options.shouldNotChangeAvatar,
      confirmGenderChange: options.confirmGenderChange,
      isStreamlinedShop: options.isStreamlinedShop,
      isStreamlined: true,
    }) as DressUpAvatarManager;
    // Publishes the manager on the shop mode, so code that holds only the mode reaches the same
    // instance.
    this.__shopMode.fittingRoomDressUpAvatarManager = this.__fittingRoomDressUpAvatarManager;
    // A history passed in is used as it is. Otherwise a new one is made whose saveKey, for example
    // undo-redo-shop, must match the key renderBase reads back.
    this.undoRedo =
      (options.undoRedo as UndoRedoModel | undefined) ??
      new UndoRedoModel(
        {},
        {
          saveKey: `undo-redo-${this.__modeKey()}`,
          cid: this.__cid(),
          sessionStorage: this.__sessionStorage,
        },
      );
    // Not awaited, so initialize returns before the look is known. The list records wait for it
    // because they start from the products worn.
    void this.__fittingRoomDressUpAvatarManager.populated().then(
      () => {
        // The view may have been deleted while the look was loading; listening then would tie a
        // dead view to a live model.
        if (this.isDeleted()) return;
        if (this.__inShop()) this.__createListRecords();
        const look =
          this.__fittingRoomDressUpAvatarManager.getLookModel() as unknown as UiContext | null;
        if (look) this.listenTo(look, "change", () => this.__onLookChange());
      },
      (error: unknown) => console.error("The fitting room's look did not load", error),
    );
  }

  __modeKey(): string {
    // The public modeId wins over __modeId, and a mode with neither counts as shop, which also
    // makes __inShop true for it.
    return String(this.__shopMode.modeId ?? this.__shopMode.__modeId ?? "shop");
  }

  __inShop(): boolean {
    return this.__modeKey() === "shop";
  }

  __cid(): unknown {
    // Session records are written with this value and read back with it, so both sides must take
    // it from here. It is undefined when there is no current user.
    const me = this.__myself;
    return me?.get("legacy_cid") ?? me?.get("cid");
  }

  /** The category the page shows now. */
  __category(): string {
    // Answers an empty string while the filter model is not set, so callers can run early without
    // a check.
    return String(this.__filterModel?.get("category") ?? "");
  }

  // --- session records --------------------------------------------------------

  __createListRecords(): void {
    const cid = this.__cid();
    // Each record is written only if missing, so lists already kept in this session survive a
    // reload. The inventory list starts with what the avatar wears now, the shop list starts
    // empty.
    if (!readSessionRecord(this.__sessionStorage, "inventoryItemsInFittingRoom")) {
      const productList = this.__fittingRoomDressUpAvatarManager.getCurrentProductsWorn(true);
      writeSessionRecord(this.__sessionStorage, "inventoryItemsInFittingRoom", {
        cid,
        productList,
      });
    }
    if (!readSessionRecord(this.__sessionStorage, "shopItemsInFittingRoom"))
      writeSessionRecord(this.__sessionStorage, "shopItemsInFittingRoom", { cid, productList: [] });
  }

  /**
   * Tiles are refreshed in each mode, but the look itself is stored only for the shop.
   */
  __onLookChange(): void {
    this.__updateProductTilesWearing();
    void this.__updateFittingRoomTiles();
    // A change that arrives before renderBase has run must not be saved, or it would overwrite the
    // lastShopLook record that renderBase is about to restore.
    if (!this.__inShop() || !this.__parentRendered) return;
    writeSessionRecord(this.__sessionStorage, "lastShopLook", {
      cid: this.__cid(),
      look_url: this.__fittingRoomDressUpAvatarManager.getCurrentLookUrl(),
    });
  }

  // --- render -----------------------------------------------------------------

  /** Builds the filter bar, the tree and undo/redo, and restores the session's look and history. */
  renderBase(): void {
    // Needs __filterModel and __sortOptions in place: the sort options are mapped without a
    // fallback, while missing category tables are replaced by empty ones.
    const s = this.__globalStringManager;
    const modeKey = this.__modeKey();
    this.__filterButton = this.createChildContext(Button, {
      $parentElement: this.$(".filter-button-area"),
      type: "tertiary",
      size: "m",
      mainContent: "uikit_common_filter",
      mainContentType: "icon",
      customClass: "filter-toggle",
      clickHandler: () => this.__toggleDrawer(),
    }) as Button;
    this.createChildContext(Button, {
      $parentElement: this.$(".close-filter-area"),
      type: "tertiary",
      size: "s",
      mainContent: "uikit_close_no_bg",
      mainContentType: "icon",
      customClass: "close-filter",
      label: s.get("Close"),
      clickHandler: () => this.__toggleDrawer(),
    });
    this.createChildContext(InlineItem, {
      $parentElement: this.$(".close-filter-area"),
      text: s.get("Filter"),
      size: "m",
    });
    // The close controls start hidden; from then on __updateFilterBtn decides which of the two
    // areas shows.
    this.$(".close-filter-area").addClass("hidden");
    this.__searchField = this.createChildContext(Search, {
      $parentElement: this.$(".search-area"),
      type: "primary",
      inputId: `fitting-room-searchbar-${modeKey}`,
      filterModel: this.__filterModel,
      submit: (event: JQuery.TriggeredEvent) => this.__handleSearch(event),
      clearCallback: () => this.__filterModel.set("filter_text", ""),
      // Registers the widget so that __syncAllFilterWidgetsPassively can later bring its display
      // in line with the filter model.
      initCallback: (widget: PassiveFilterWidget) => this.__registerFilterWidget(widget),
    }) as Search;
    const options: MenuOption[] = this.__sortOptions.map((entry) => ({
      text: s.get(entry.option),
      customClass: entry.customClass,
      handler: () => this.__filterModel.set("sort", entry.option),
    }));
    // findIndex gives -1 when the default is not among the options, and Math.max(0, -1) then picks
    // the first entry.
    const chosen = Math.max(
      0,
      this.__sortOptions.findIndex((entry) => entry.option === this.__defaultSortOption),
    );
    this.__sortSelector = this.createChildContext(Selector, {
      $parentElement: this.$(".sort-area"),
      id: `fitting-room-sort-selector-${modeKey}`,
      accessibleName: s.get("shop_filter_sort"),
      variant: "secondary",
      size: "m",
      width: 175,
      customIcon: "uikit_common_arrows_vertical",
      listOptions: options,
      defaultIndex: chosen,
      filterModel: this.__filterModel,
      filterModelKey: "sort",
      initCallback: (widget: PassiveFilterWidget) => this.__registerFilterWidget(widget),
    }) as Selector;
    this.__productNavigationTreeWidget = this.createChildContext(
      CategoryOverhaulProductNavigationWidget,
      {
        $parentElement: this.$(".category-area"),
        filterModel: this.__filterModel,
        categories: this.__dynamicCategories ?? [],
        append: this.__appendCategories ?? [],
        reverseLookup: this.__reverseLookup ?? {},
        mode: this.__shopMode,
      },
    ) as CategoryOverhaulProductNavigationWidget;
    // Builds both history buttons; the flag chooses the class, the label and the direction passed
    // to __undoOrRedo.
    const undoButton = (icon: string, undo: boolean) =>
      this.createChildContext(Button, {
        $parentElement: this.$(".undo-redo-area"),
        type: "tertiary",
        size: "s",
        mainContent: icon,
        mainContentType: "icon",
        customClass: undo ? "undo-button" : "redo-button",
        label: this.__globalStringManager?.get(undo ? "Undo" : "Redo"),
        clickHandler: () => void this.__undoOrRedo(undo),
      }) as Button;
    this.__undoButton = undoButton("uikit_undo", true);
    this.__redoButton = undoButton("uikit_redo", false);
    // The saved history is loaded before the change listener is attached, so the direct
    // __refreshUndoRedo call below is what sets the buttons to the restored state.
    const history = readOwnRecord(this.__sessionStorage, `undo-redo-${modeKey}`, this.__cid());
    if (history) this.undoRedo.setHistory(history as never);
    this.listenTo(this.undoRedo, "change", () => this.__refreshUndoRedo());
    this.__refreshUndoRedo();
    if (this.__inShop()) {
      const last = readOwnRecord(this.__sessionStorage, "lastShopLook", this.__cid());
      if (last && typeof last.look_url === "string") {
        // Not awaited: the page finishes rendering while the last look loads, and a failure is
        // logged and leaves the present look in place.
        void this.__fittingRoomDressUpAvatarManager
          .forceChangeToLookUrl(last.look_url, false)
          .catch((error: unknown) => console.error("The last look did not come back", error));
      }
    }
    // Set before the event fires, so its listeners already find the flag true and later look
    // changes are saved.
    this.__parentRendered = true;
    this.trigger("parentRenderComplete");
  }

  __toggleDrawer(): void {
    // The class slide-left marks the drawer as closed, and the buttons are derived from it, so the
    // class must change first.
    this.$(".filter-drawer").toggleClass("slide-left");
    this.__updateFilterBtn();
  }

  __updateFilterBtn(): void {
    // On the featured page both areas are hidden. Elsewhere exactly one shows: with the drawer
    // closed the filter button, with it open the close controls.
    const featured = this.__category() === "featured";
    const hidden = this.$(".filter-drawer").hasClass("slide-left");
    this.$(".filter-button-area").toggleClass("hidden", featured || !hidden);
    this.$(".close-filter-area").toggleClass("hidden", featured || hidden);
  }

  __refreshUndoRedo(): void {
    // Comparing with true means a value that is missing leaves the button disabled.
    this.__undoButton?.setDisabled(this.undoRedo.get("canUndo") !== true);
    this.__redoButton?.setDisabled(this.undoRedo.get("canRedo") !== true);
  }

  /** Goes one step back or forward in the fitting room's history. */
  async __undoOrRedo(isUndo: boolean): Promise<void> {
    // Checked again here, since the model must not be asked for a step it does not have, whatever
    // state the button is in.
    const allowed = this.undoRedo.get(isUndo ? "canUndo" : "canRedo") === true;
    if (!allowed) return;
    // The present look is handed to the history along with the request, so it has to be read
    // before the avatar changes.
    const current: UndoRedoEntry = {
      look: this.__fittingRoomDressUpAvatarManager.getCurrentLookUrl(),
    };
    const entry = isUndo ? this.undoRedo.undo(current) : this.undoRedo.redo(current);
    // No tile is involved in a history step, so only the avatar area is marked as applying.
    const done = this.__updateUIWhileTryingOn(undefined);
    try {
      await this.__fittingRoomDressUpAvatarManager.forceChangeToLookUrl(
        String(entry.look ?? ""),
        false,
      );
      this.__updateProductTilesWearing();
    } catch (error) {
      console.error("Failed to change the look", error);
    } finally {
      // Runs after a failure as well; otherwise the avatar area would stay marked as applying.
      done();
    }
  }

  __handleSearch(_event?: JQuery.TriggeredEvent): void {
    // The text is read from the field, not from the event, so the method also works when called
    // without one.
    this.__filterModel.set("filter_text", this.__searchField?.getText() ?? "");
  }

  __updateCategoryTitle(): void {
    // The bar is emptied before the featured check, so moving to the featured page also clears the
    // old title.
    const bar = this.$(".category-title-bar").empty();
    const category = this.__category();
    if (category === "featured") return;
    const s = this.__globalStringManager;
    const item = (text: string, caret: boolean) =>
      this.createChildContext(InlineItem, {
        $parentElement: bar,
        text,
        style: "cta",
        size: "m",
        ...(caret ? { suffixIcon: "uikit_right_caret", suffixIconIsTextColor: true } : {}),
      });
    // This is the fallback title: for women_tops it is the women heading with a caret, then the
    // category's own title if the table has one.
    const prefix = CATEGORY_PREFIXES.find(([start]) => category.startsWith(start));
    if (prefix) item(s.get(prefix[1]), true);
    const title = this.__categoryTitles?.[category];
    if (title) item(title, false);
    // When the tree has active entries, they give a fuller trail that replaces the fallback.
    const active = this.__productNavigationTreeWidget?.$(".nav-entry.active").toArray() ?? [];
    if (active.length) {
      bar.empty();
      active.forEach((entry, i) => {
        // The selector is limited to direct children, because nested entries hold names too and a
        // parent must show its own.
        const name = entry.querySelector(":scope > .nav-row .nav-name, :scope > .nav-name");
        // Each entry but the last gets a caret: with three active entries these are indexes 0 and
        // 1.
        item((name?.textContent ?? "").trim(), i < active.length - 1);
      });
    }
  }

  maybeShowAttributesPanel(): void {
    const category = this.__category();
    // Only the immediate parent is looked at; an exclusion further up the tree does not count.
    const parent = this.__parentLookup?.[category]?.[0];
    const exclusions = this.ATTRIBUTE_FILTER_EXCLUSIONS;
    const allowed =
      !exclusions.includes(category) &&
      askFeature(this.__featureAccessManager, "canSeeAttributeFilters");
    // A category is shut out by its own exclusion or its parent's. One without a parent is judged
    // by itself and the feature check alone.
    if (allowed && !(parent && exclusions.includes(parent))) {
      // Created at the first category that allows it, then reused and merely hidden or shown.
      this.__attributesPanel ??= this.createChildContext(AttributesPanel, {
        $parentElement: this.$(".attributes-area"),
        filterModel: this.__filterModel,
      }) as AttributesPanel;
      if (!this.__attributesPanel.isDeleted()) this.__attributesPanel.$el.removeClass("hidden");
    } else this.__attributesPanel?.$el.addClass("hidden");
  }

  __registerFilterWidget(widget: PassiveFilterWidget): void {
    // Entries are not taken out again when a widget is deleted, which is why the sync loop checks
    // for deleted ones.
    this.__filterWidgets.push(widget);
  }

  __syncAllFilterWidgetsPassively(): void {
    for (const widget of this.__filterWidgets) {
      if ((widget as unknown as UiContext).isDeleted?.()) continue;
      // Not awaited, so the widgets sync independently and a slow one does not hold up the rest.
      void widget.syncUIToFilterModelPassively();
    }
  }

  // --- the avatar ---------------------------------------------------------------

  /** The scene's arguments, once the fitting room's look is read (until then, the last ones). */
  __getSceneArgs(): ProfileSceneArgs | null {
    const model = this.__fittingRoomDressUpAvatarManager.getLookModel();
    if (!model) return this.__sceneArgs;
    // A fresh object is built at each call and stored, so later toggles and triggers use the
    // arguments with the latest look model.
    this.__sceneArgs = {
      model,
      view: "dressup",
      filterModel: this.__filterModel,
      sceneContext: "shop_clothing",
      context: this,
      $parentElement: this.$(".avatar-area"),
      onAvatarTap: () => void this.__onAvatarTap(),
    };
    return this.__sceneArgs;
  }

  async __addFittingRoomAvatar(): Promise<void> {
    await this.__fittingRoomDressUpAvatarManager.populated();
    // The scene sizes itself to its place in the page: a page left meanwhile starts it once shown.
    await whenShown(this);
    // Both waits can outlast the view, so deletion is checked after them and before a scene is
    // started.
    if (this.isDeleted() || !this.__sceneManager) return;
    const args = this.__getSceneArgs();
    if (!args) return;
    this.__fittingRoomAvatar = this.__sceneManager.initProfileScene(args);
    // Created only together with the scene; until then a tap finds no triggers and opens no menu.
    this.__triggerList = this.__serviceProvider!.create(TriggerListFarvane, [], {
      previewWidget: this.__sceneManager,
    }) as TriggerListFarvane;
    this.__showingAvatar = true;
  }

  // --- the avatar's tap menu -----------------------------------------------------

  async __onAvatarTap(): Promise<void> {
    try {
      // The single top item is dropped when it is disabled or has no options, so an avatar without
      // usable triggers opens nothing.
      const listOptions = (await this.__avatarMenuItems()).filter(
        (item) => !item.isDisabled && item.options?.length,
      );
      if (!listOptions.length || this.isDeleted()) return;
      const open = () => this.__openAvatarMenu(listOptions);
      // With a timer the menu opens MENU_DELAY_MS after the items are ready; without one it opens
      // at once.
      if (this.__timer) this.__timer.setTimeout(open, MENU_DELAY_MS);
      else open();
    } catch (error) {
      console.error("Failed to show avatar menu", error);
    }
  }

  __openAvatarMenu(listOptions: AvatarMenuOption[]): void {
    // Checked again because the view may be deleted during the delay.
    if (this.isDeleted()) return;
    const profile = this.__myself as (NodeModel & { id?: unknown }) | undefined;
    // Set before the menu is shown, so updates it sends are cached under the right profile.
    this.menuProfileId = String(profile?.id ?? "");
    // The place of the last press inside the avatar area, or 0, 0 if none was recorded.
    const { x, y } = this.__currentMousePos;
    this.__contextMenuManager?.showMenu(
      { clientX: x, clientY: y },
      AvatarCollapsibleMenuWrapper as never,
      {
        id: "solo-context-menu",
        listOptions,
        profile,
        cachedMenu: this.__avatarMenuCache,
        chatScene: this,
      },
    );
  }

  /** The menu's one top item: the worn products, each with its trigger names. */
  async __avatarMenuItems(): Promise<AvatarMenuOption[]> {
    const s = this.__globalStringManager;
    const byProduct = new Map<string, string[]>();
    const list = this.__triggerList;
    // Without a trigger list or scene arguments the load is skipped and the result is a single
    // disabled item.
    if (list && this.__sceneArgs) {
      try {
        // Emptied before loading, so triggers of products taken off since the last tap do not
        // remain.
        list.reset([]);
        await list.loadTriggers(this.__getSceneArgs());
      } catch (error) {
        console.error("error loading avatar triggers", error);
        // A failed load may leave part of its entries behind; clearing them yields an empty menu
        // instead of a partial one.
        list.reset([]);
      }
      for (const item of list.models) {
        const product = String(item.get("productId") ?? "");
        const name = String(item.get("trigger_name") ?? "");
        if (!product || !name) continue;
        // Groups names by product in order of first appearance: A wave, B spin, A jump becomes A
        // with wave and jump, then B with spin.
        byProduct.set(product, [...(byProduct.get(product) ?? []), name]);
      }
    }
    const products: AvatarMenuOption[] = [];
    for (const [url, names] of byProduct) {
      // Read one after another, which keeps the menu in the order of the map; products seen before
      // come from the cache.
      const display = await this.__productDisplay(url);
      // The general label is used only when the product's data could not be read at all.
      products.push({
        level: 2,
        text: display?.label ?? s.get("avatar_action_label"),
        prefixIcon: "uikit_right_caret",
        ...(display?.image ? { suffixServerSideImageUrl: display.image } : {}),
        options: names.map((name) => ({
          level: 3,
          text: name,
          handler: () => this.__playTrigger(name),
        })),
      });
    }
    return [
      {
        level: 1,
        name: "avatar_actions",
        text: s.get("pid_actions_tab"),
        prefixIcon: "uikit_right_caret",
        isDisabled: products.length === 0,
        options: products,
      },
    ];
  }

  async __productDisplay(url: string): Promise<ProductDisplay | undefined> {
    const cached = this.__productNameCache[url];
    if (cached) return cached;
    try {
      const node = this.__restModelFactory.readModel(url) as unknown as NodeModel & {
        populated(): Promise<unknown>;
      };
      await node.populated();
      const image = node.get("product_image");
      const display: ProductDisplay = {
        label: String(node.get("product_name") ?? ""),
        ...(typeof image === "string" && image ? { image } : {}),
      };
      this.__productNameCache[url] = display;
      return display;
    } catch (error) {
      // The failure is logged only for users with the canSeeQA feature; for others the menu
      // quietly uses its general label.
      if (askFeature(this.__featureAccessManager, "canSeeQA"))
        console.error("Failed to load product display data for", url, error);
      return undefined;
    }
  }

  __playTrigger(name: string): void {
    try {
      // Does nothing without scene arguments or when the scene manager cannot play triggers.
      if (this.__sceneArgs) this.__sceneManager?.playTriggeredAction?.(name, this.__sceneArgs);
    } catch (error) {
      console.error("failed to play trigger", error);
    }
  }

  __showAvatar(): void {
    // Before the scene was first added there are no arguments, so showing the page does not try to
    // resume it.
    if (this.__showingAvatar || !this.__sceneArgs) return;
    this.__sceneManager?.toggleRendering?.(true, this.__sceneArgs);
    this.__showingAvatar = true;
  }

  __hideAvatar(): void {
    if (!this.__showingAvatar || !this.__sceneArgs) return;
    const current = this.__shopMode.getCurrentSubmodeId?.();
    const currentMode: unknown = this.__modeManager.getCurrentMode?.();
    // An unknown current mode, when the manager has no getCurrentMode, does not count as having
    // left.
    const otherMode = currentMode !== undefined && currentMode !== this.__mode;
    // Rendering stops only on leaving the mode or entering one of these two submodes. Moving to
    // another submode keeps the scene running and __showingAvatar true.
    if (otherMode || current === "shop_together" || current === "__id__") {
      this.__sceneManager?.toggleRendering?.(false, this.__sceneArgs);
      this.__showingAvatar = false;
    }
  }

  /** Marks the tile as being applied until the returned function is called. */
  __updateUIWhileTryingOn(tile: TryOnTile | undefined): () => void {
    // The returned function closes over the same tile, so callers must call it exactly where their
    // change ends, whether it worked or not.
    tile?.$el.addClass("applying");
    this.$(".avatar-area").addClass("applying");
    return () => {
      tile?.$el.removeClass("applying");
      this.$(".avatar-area").removeClass("applying");
    };
  }

  /** Puts the tile's product on the fitting room's avatar, or takes it off, with an undo step. */
  async __tryOnProduct(tile: TryOnTile, fromInventory = false, isTryOn = false): Promise<void> {
    const manager = this.__fittingRoomDressUpAvatarManager;
    // Read once before the change, since the answer picks between add and remove and is still
    // needed for the lists afterwards, when the tile's state may have flipped.
    const removing = tile.isWearing();
    const product = tile.getProductId();
    if (removing && this.__refusesRemoval(tile)) {
      this.__showAlreadyTryingOnAlert();
      return;
    }
    const done = this.__updateUIWhileTryingOn(tile);
    // Look and worn shop items are taken before the change, because they are the state that undo
    // returns to.
    const look = manager.getCurrentLookUrl();
    const wornShopItems = this.__getAllWornShopFittingRoomIDs();
    try {
      // Registered only when a product is put on as a try-on, and before add is called, so code
      // that runs during the add can find it.
      if (isTryOn && !removing)
        this.__serviceProvider?.register("lookModelShopTryon" as never, true as never);
      if (removing) await manager.remove(product);
      else await manager.add(product);
      // Added only after the manager succeeded, so a failed change leaves no step in the history.
      this.undoRedo.add({ look, wornShopItems });
      this.__updateProductTilesWearing();
      this.__upateFittingRoomLists(tile, removing, fromInventory);
    } catch (error) {
      console.error("Failed to put on product", error);
    } finally {
      done();
    }
  }

  /**
   * Called on look changes and again after try-on, undo and redo, so an implementation has to bear
   * repeated calls with nothing new to show.
   */
  abstract __updateProductTilesWearing(): void;

  /** Whether taking the tile's worn product off is refused: nothing refuses it here. */
  __refusesRemoval(_tile: TryOnTile): boolean {
    // An override that returns true makes __tryOnProduct show the alert and leave the look, the
    // history and the lists untouched.
    return false;
  }

  /** The alert of a product that is already being tried on. */
  __showAlreadyTryingOnAlert(): void {
    const s = this.__globalStringManager;
    this.__dialogManager.showUiKitAlert({
      title: s.get("shop_fitting_room_already_trying_on_dialog_title"),
      text: s.get("shop_fitting_room_already_trying_on_dialog_text"),
      buttonText: s.get("OK"),
    });
  }

  /** The fitting room's hooks: the shop entries with anything worn, and a tried product's lists. */
  abstract __getAllWornShopFittingRoomIDs(): string[];
  /**
   * Called after the look has changed; removed is true when the product was just taken off.
   */
  abstract __upateFittingRoomLists(
    tile: TryOnTile,
    removed?: boolean,
    fromInventory?: boolean,
  ): void;
  /**
   * The look listener does not await this promise, so an implementation has to handle its own
   * failures.
   */
  abstract __updateFittingRoomTiles(): Promise<void>;

  // --- lifecycle ------------------------------------------------------------------

  override show(options: Record<string, unknown> = {}): void {
    // The class sits on the page's body, outside this view, so hide has to take it off again.
    this.__window.document.body.classList.add("show-x-overflow");
    this.__showAvatar();
    this.__refreshUndoRedo();
    // Listens in the capture phase, so the position is recorded before handlers inside the area
    // run, even if they stop the event.
    this.$(".avatar-area")[0]?.addEventListener("mousedown", this.__onAvatarPress, true);
    super.show(options);
  }

  override hide(): void {
    this.__window.document.body.classList.remove("show-x-overflow");
    this.__hideAvatar();
    // The capture flag must match the one used in show, or the listener would stay attached.
    this.$(".avatar-area")[0]?.removeEventListener("mousedown", this.__onAvatarPress, true);
    super.hide();
  }

  override delete(): void {
    // Deletion may come while the view is still shown, so the listener is removed here too;
    // removing one that is not attached does nothing.
    this.$(".avatar-area")[0]?.removeEventListener("mousedown", this.__onAvatarPress, true);
    try {
      // Kept in its own try block, so a failure here cannot stop the base class from deleting the
      // view.
      this.__fittingRoomDressUpAvatarManager.delete?.();
    } catch (error) {
      console.error(error);
    }
    try {
      super.delete();
    } catch (error) {
      console.error(error);
    }
  }

  declare __myself: NodeModel | undefined;
}
