import {
  defineMembers,
  optionalProperty,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { EdgeCollectionPresenter } from "@JixWidgets";
import { InventoryListItem } from "./InventoryListItem";

/** Tile pictures in the inventory grids. */
export const INVENTORY_IMAGE_SIZE = 150;

/**
 * The inventory grid: one tile per product or outfit of an edge collection,
 * `InventoryListItem` unless another tile is given. Every option the list
 * does not use itself reaches the tiles as it is.
 */
export class InventoryList extends EdgeCollectionPresenter {
  static override dependencies: readonly ServiceKey[] = [
    ...EdgeCollectionPresenter.dependencies,
    "globalStringManager",
  ];

  static {
    defineMembers(this, {
      tagName: "section",
      uiContextName: "inventory_list",
      className: "inventory-list grid-layout",
      itemFactory: InventoryListItem,
    });
  }

  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;

  override initialize(options: UiContextOptions = {}): void {
    this.__searched = optionalProperty(options, "isSearched", () => true);
    super.initialize({
      ...options,
      imageWidth: INVENTORY_IMAGE_SIZE,
      imageHeight: INVENTORY_IMAGE_SIZE,
    });
    const category = optionalProperty(options, "category", "");
    if (category) this.$el.addClass(category);
    if (optionalProperty(options, "removeGridStyle", false)) this.$el.removeClass("grid-layout");
  }

  /** Whether the list is narrowed by a search text; without one an empty list is just empty. */
  declare __searched: () => boolean;

  override __emptyText(): { standard: string; concise: string } {
    if (!this.__searched()) return super.__emptyText();
    const s = this.__globalStringManager;
    return { standard: s.get("dressup_no_results"), concise: s.get("dressup_no_results_concise") };
  }
}
