/*
 * Shows the products of the catalogue as a grid of tiles. initialize draws the page and starts one
 * read; __list waits for the collection and then makes one ShoppingTile per model, in the
 * collection's order. The outcome is held in listed, which resolves after a failed read too,
 * because the error is logged there and goes no further.
 */
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { ProductEdgeCollection } from "@Model";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import { Submode } from "../../../../jix/js/mode/Submode";
import { ShoppingTile } from "../../widget/product/ShoppingTile";
import { ShopCatalogueStandInTemplate } from "./ShopCatalogueStandInTemplate";

type Factory = Pick<ServiceMap["restModelFactory"], "readCollection">;

const CATALOGUE = "/catalog/products";
const TILE_SIZE = 150;
const PAGE_LIMIT = 200;

/** The whole catalogue as shopping tiles, until the shop's own pages come. */
export class ShopCatalogueStandIn extends Submode {
  static override dependencies: readonly ServiceKey[] = [
    "restModelFactory",
    "root",
    "stringManager",
  ];

  declare __restModelFactory: Factory;
  declare __root?: unknown;
  declare __stringManager: Pick<StringManager, "get">;
  declare __products?: ProductEdgeCollection;
  declare __tiles: ShoppingTile[];
  /** Settles once every tile of the catalogue is created. */
  declare listed: Promise<void>;

  static {
    defineMembers(this, {
      uiContextName: "shop_catalogue",
      className: "submode shop-catalogue-stand-in",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Set before the base class starts, so tiles() has an empty list to give until the read is
    // done.
    this.__tiles = [];
    super.initialize(options);
    this.addToDOM();
    this.listed = this.__list().catch((failure: unknown) => {
      console.error("The catalogue could not be read", failure);
    });
  }

  override render(): this {
    super.render();
    this.renderContent(this.$(".main-content").first(), ShopCatalogueStandInTemplate, {
      title: this.__stringManager.get("shop_catalogue_title"),
    });
    return this;
  }

  private async __list(): Promise<void> {
    // Trailing slashes go because CATALOGUE begins with one: both "/api/" and "/api" give
    // "/api/catalog/products?limit=200". Without a root the address starts at "/catalog".
    const root = String(this.__root ?? "").replace(/\/+$/, "");
    const products = this.__restModelFactory.readCollection(
      `${root}${CATALOGUE}?limit=${PAGE_LIMIT}`,
      ProductEdgeCollection,
    );
    this.__products = products;
    await products.enumerated();
    // The page may have been deleted during the read; no tiles are made then, as nothing would be
    // left to show them.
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

  tiles(): readonly ShoppingTile[] {
    return this.__tiles;
  }
}
