/*
 * Shows catalogue products as a grid of tiles next to the category tree. initialize keeps the
 * filter model it is given, draws the page, hands the same model to the tree in the left sidebar
 * and starts the read. __list waits for the collection and adds one tile per model, while the tree
 * does not wait for it. A failed read is logged, and listed still resolves.
 */
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { ProductEdgeCollection } from "@Model";
import { Submode } from "../../../../jix/js/mode/Submode";
import { ShoppingTile } from "../../widget/product/ShoppingTile";
import { ProductNavigationSideWidget } from "./ProductNavigationSideWidget";
import { ShopCatalogueTemplate } from "./ShopCatalogueTemplate";

type Factory = Pick<ServiceMap["restModelFactory"], "readCollection">;

const CATALOGUE = "/catalog/products";
const TILE_SIZE = 150;
const PAGE_LIMIT = 200;

/**
 * The whole catalogue's showcase as shopping tiles, beside the category
 * list: the shop's page at "catalog", which the category list names under the featured page.
 */
export class ShopCatalogueSubmode extends Submode {
  static override dependencies: readonly ServiceKey[] = [
    ...Submode.dependencies,
    "globalStringManager",
    "restModelFactory",
    "root",
  ];

  declare __restModelFactory: Factory;
  declare __root?: unknown;
  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare __products?: ProductEdgeCollection;
  declare __tiles: ShoppingTile[];
  declare __filterModel: unknown;
  /** Settles once every tile of the showcase is created. */
  declare listed: Promise<void>;

  static {
    defineMembers(this, {
      uiContextName: "shop_catalogue_submode",
      className: "submode shop-catalogue-submode",
      layout: "c1",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__tiles = [];
    // The page only passes this model on; the tree listens to its category to know which row to
    // mark.
    this.__filterModel = options.filterModel;
    super.initialize(options);
    this.addToDOM();
    this.addWidgetToLeftSidebar(ProductNavigationSideWidget, {
      model: this.__filterModel,
      modeId: "shop",
    });
    this.listed = this.__list().catch((failure: unknown) => {
      this.__window.console.error("The catalogue could not be read", failure);
    });
  }

  /**
   * The same id as the catalog entry in ProductNavigationModel's shop tree.
   */
  override subId(): string {
    return "catalog";
  }

  override render(): this {
    super.render();
    this.renderContent(this.$(".main-content").first(), ShopCatalogueTemplate, {
      title: this.__globalStringManager.get("shop_featured_title"),
    });
    return this;
  }

  private async __list(): Promise<void> {
    // The root may be missing or end in slashes; stripping them keeps a double slash out of the
    // joined address.
    const root = String(this.__root ?? "").replace(/\/+$/, "");
    const products = this.__restModelFactory.readCollection(
      `${root}${CATALOGUE}?limit=${PAGE_LIMIT}`,
      ProductEdgeCollection,
    );
    this.__products = products;
    await products.enumerated();
    // Deletion during the read ends the work here, before child contexts are created for a page
    // that is gone.
    if (this.isDeleted()) return;
    const grid = this.$(".shop-grid");
    for (const entry of products.models) {
      this.__tiles.push(
        this.createChildContext(ShoppingTile, {
          $parentElement: grid,
          model: entry,
          imageWidth: TILE_SIZE,
          imageHeight: TILE_SIZE,
          hideBundles: false,
        }),
      );
    }
  }

  /**
   * Gives the page's own array rather than a copy, so a caller holding it sees the tiles appear as
   * they are made. Await listed to have them complete.
   */
  tiles(): readonly ShoppingTile[] {
    return this.__tiles;
  }
}
