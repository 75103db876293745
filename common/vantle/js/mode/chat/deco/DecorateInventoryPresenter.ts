/*
 * Runs the furniture panel of decorate mode, turning the state of a shared filter model into one
 * list of tiles and relaying what the tiles ask for. Rendering sets up the search box and a
 * scrolling wrapper; once the filter model is populated, displayProducts builds the first list and
 * runs again on each change. The list, its wrapper and the tracked search are replaced together,
 * so a reference to any of them goes stale with the next change. Requests from tiles leave as
 * events of the presenter, with placements held back until the room has been read.
 */
import $ from "jquery";
import {
  defineMembers,
  NamedCollection,
  type Query,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import type { FilterModel } from "../../../../../../app/build/app/model/FilterModel";
import { ProductEdgeCollection } from "../../../../../../app/build/app/model/ProductEdgeCollection";
import { CustomScrollBar } from "../../../widget/CustomScrollBar";
import { SearchBoxWidget } from "../../../widget/SearchBoxWidget";
import type { FurnitureSceneNode } from "./furnitureTypes";
import { FurnitureInUseList } from "./FurnitureInUseList";
import { FurnitureInventoryList } from "./FurnitureInventoryList";

/** The four media products the category "media" always shows, whatever is searched. */
export const MEDIA_PRODUCT_IDS = "53179550,53179117,52977230,55737441";

/** The requests of the tiles that the presenter announces. */
export const INVENTORY_EVENTS = [
  "product-selected",
  "furniture-selected",
  "replace-furniture",
  "trash-furniture",
  "trash-all-furniture",
  "product-drag",
] as const;

/** Passed on as they come; "product-selected" waits for the room. */
const PASSED_ON = INVENTORY_EVENTS.filter((name) => name !== "product-selected");

type FurnitureList = FurnitureInUseList | FurnitureInventoryList;

interface Collection {
  invalidate?(): void;
}

/**
 * The furniture panel of decorate mode: a search box over one furniture list
 * at a time, the pieces in the room ("in_use") or a search of the furniture
 * the user may decorate with. Every change of the filter builds a new list,
 * scrolled to the top; the tiles' requests are passed on as events.
 */
export class DecorateInventoryPresenter extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "featureAccessManager",
    "globalStringManager",
    "loginManager",
    "restModelFactory",
  ];

  static {
    defineMembers(this, {
      uiContextName: "decorate_inventory_presenter",
      className: "decorate-inventory-presenter",
    });
  }

  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __restModelFactory: Pick<
    ServiceMap["restModelFactory"],
    "readModel" | "searchCollection"
  >;
  declare __filterModel: FilterModel;
  declare __sceneNode: FurnitureSceneNode;
  declare __list: FurnitureList | null;
  declare __search: SearchBoxWidget | null;
  /**
   * The search collection now tracked, kept so that it can be untracked when the next list is
   * built; null while the pieces in use are shown.
   */
  declare __trackedSearch: object | null;
  declare __$wrapper: JQuery | null;

  override initialize(options: UiContextOptions = {}): void {
    this.__filterModel = requireProperty<FilterModel>(options, "filterModel");
    this.__sceneNode = requireProperty<FurnitureSceneNode>(options, "sceneNode");
    // Set to null ahead of super.initialize, because displayProducts and delete test these fields
    // to see what exists.
    this.__list = null;
    this.__search = null;
    this.__trackedSearch = null;
    this.__$wrapper = null;
    super.initialize(options);
    const me = this.__loginManager?.getCurrentUser?.();
    if (me) this.track(me as object);
    this.addToDOM();
    const model = this.__filterModel as FilterModel & { populated?(): Promise<unknown> };
    // Promise.resolve also accepts a model without populated, so the first list is built
    // asynchronously in both cases. Listening starts after populating, so changes made while the
    // model loads build no lists.
    void Promise.resolve(model.populated?.()).then(() => {
      // The panel may have been deleted during the wait.
      if (this.isDeleted()) return;
      this.listenTo(model, "change", () => this.displayProducts());
      this.displayProducts();
    });
  }

  override render(): this {
    // The search box has to exist before __newWrapper, which inserts the wrapper right after its
    // element.
    this.__search = this.createChildContext(SearchBoxWidget, {
      $parentElement: this.$el,
      model: this.__filterModel,
      placeholder: "furniture_search_placeholder",
      showCategoryPlaceholder: true,
    }) as SearchBoxWidget;
    this.__newWrapper();
    return this;
  }

  __newWrapper(): void {
    this.__$wrapper = $('<div class="decorate-inventory-scroller"></div>').insertAfter(
      this.__search!.$el,
    );
    CustomScrollBar.apply(this.__$wrapper[0], undefined);
  }

  /** The element that scrolls: the custom bar's, where one wraps the wrapper. */
  __scrollElement(): HTMLElement {
    const wrapper = this.__$wrapper![0];
    const content = CustomScrollBar.contentOf(wrapper);
    // Where no such ancestor is found, the wrapper itself is taken as the scrolling element.
    return (content.closest(".simplebar-content-wrapper") as HTMLElement | null) ?? wrapper;
  }

  /** Builds the list for the filter as it stands, in place of the one before. */
  displayProducts(): void {
    if (this.isDeleted()) return;
    // The first list uses the wrapper made by render. Later ones get a fresh element, which starts
    // at scroll position zero, and the old list is deleted with its wrapper already out of the
    // page.
    if (this.__list) {
      CustomScrollBar.remove(this.__$wrapper![0]);
      this.__$wrapper!.remove();
      this.__newWrapper();
      this.__list.delete();
      this.__list = null;
    }
    if (this.__trackedSearch) {
      // Without this the tracked searches would pile up with every change of the filter.
      this.untrack?.(this.__trackedSearch);
      this.__trackedSearch = null;
    }
    const category = String(this.__filterModel.get("category") ?? "");
    const query = this.__filterModel.toQueryParamsMap() as Query;
    // Both are looked up after the wrapper may have been replaced; taken earlier, they would point
    // into the removed one.
    const $parent = $(CustomScrollBar.contentOf(this.__$wrapper![0]));
    const scroller = this.__scrollElement();
    this.__$wrapper!.toggleClass("in-use", category === "in_use");
    let list: FurnitureList;
    if (category === "in_use") {
      list = this.createChildContext(FurnitureInUseList, {
        $parentElement: $parent,
        collection: new NamedCollection(),
        sceneNode: this.__sceneNode,
        filterQuery: query,
        scroller,
      }) as FurnitureInUseList;
    } else {
      // For media the fixed ids take the place of the whole query, so neither category nor search
      // text is sent.
      const params: Query = category === "media" ? { pids: MEDIA_PRODUCT_IDS } : query;
      const room = this.__sceneNode.getSingleEdge("room");
      const decorator = room.relations.decorator_inventory;
      // The room's own decorator inventory is searched where its relation is present, otherwise
      // the current user's "inventory" edge with the same parameters.
      const collection = decorator
        ? this.__restModelFactory.searchCollection(decorator, params, ProductEdgeCollection)
        : (
            this.__loginManager.getCurrentUser() as unknown as {
              searchEdgeCollection(
                name: string,
                params: Query,
                Class: unknown,
              ): ProductEdgeCollection;
            }
          ).searchEdgeCollection("inventory", params, ProductEdgeCollection);
      // Tracked, remembered for the later untrack, and invalidated before the list receives it.
      this.track(collection);
      this.__trackedSearch = collection;
      (collection as Collection).invalidate?.();
      list = this.createChildContext(FurnitureInventoryList, {
        $parentElement: $parent,
        collection,
        category,
        scroller,
        sceneNode: this.__sceneNode,
      }) as FurnitureInventoryList;
    }
    this.__list = list;
    for (const name of PASSED_ON) {
      // One payload is passed along under the same event name, without waiting.
      this.listenTo(list, name, (payload: unknown) => this.trigger(name, payload));
    }
    this.listenTo(list, "product-selected", (product: unknown) => this.__productSelected(product));
  }

  /** The room is read before a product is placed; an unreadable room places nothing. */
  async __productSelected(product: unknown): Promise<void> {
    const url = this.__sceneNode.relations.room;
    try {
      // Because of this wait a placement can be announced after a request that was made later,
      // such as a trash.
      await this.__restModelFactory.readModel(url).populated();
    } catch {
      return;
    }
    // Checked again after the wait, so a panel deleted meanwhile announces nothing.
    if (!this.isDeleted()) this.trigger("product-selected", product);
  }

  /**
   * Hides or shows the search box alone; the list and the filter stay as they are.
   */
  toggleSearch(visible: boolean): void {
    this.__search?.$el.toggleClass("hidden", !visible);
  }

  /**
   * Null until the first list is built. Each change of the filter deletes the returned list, so
   * ask again instead of keeping it.
   */
  getProducts(): FurnitureList | null {
    return this.__list;
  }

  override delete(): void {
    // A second call returns here, before the list and the scroll bar are taken down again.
    if (this.isDeleted()) return;
    this.__list?.delete();
    this.__list = null;
    if (this.__$wrapper) CustomScrollBar.remove(this.__$wrapper[0]);
    super.delete();
  }
}
