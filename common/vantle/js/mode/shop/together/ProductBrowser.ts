import $ from "jquery";
import { FilterModel, NodeCollection, serviceAddress } from "@Model";
import {
  defineMembers,
  requireProperty,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { UndoRedoModel } from "../../../looks/UndoRedoModel";
import { SLIDING_SHOP_FILTER_GROUPS, SlidingShopFilterWidget } from "./SlidingShopFilterWidget";

/** What a browser's tiles ask of the look they change. */
export interface BrowserLook {
  add(product: string): Promise<void>;
  remove(product: string | string[]): Promise<void>;
  isWearing(product: string): boolean;
  getCurrentLookUrl(): string;
  on?(event: string, callback: () => void, context?: unknown): unknown;
  off?(event?: string | null, callback?: unknown, context?: unknown): unknown;
}

export interface BrowsedProduct {
  id: string;
  get(name: string): unknown;
}

interface Listing {
  models: unknown[];
  populated(): Promise<unknown>;
}

export const BROWSER_PAGE_SIZE = 12;

/**
 * A small product browser beside a room: one tile per product with its
 * picture, its name and a button that puts it on or takes it off. Each
 * change records the look from before it in the undo history.
 */
export class ProductBrowser extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "globalStartupModel",
    "globalStringManager",
    "loginManager",
    "productImageManager",
    "rest",
    "restModelFactory",
    "root",
  ];

  static {
    defineMembers(this, { uiContextName: "product_browser", className: "product-browser" });
  }

  declare __globalStartupModel: ServiceMap["globalStartupModel"];
  declare __globalStringManager: Pick<ServiceMap["globalStringManager"], "get">;
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare __restModelFactory: Pick<ServiceMap["restModelFactory"], "searchCollection">;
  declare __root?: unknown;
  declare __productImageManager?: Pick<ServiceMap["productImageManager"], "getProductImage">;
  declare __rest?: ServiceMap["rest"];
  declare __look: BrowserLook;
  declare __undoRedo: UndoRedoModel;
  declare __products: BrowsedProduct[];
  /** The change under way: a second press waits for it. */
  declare __busy: boolean;
  /** Settles once the latest listing has been drawn (or failed). */
  declare listed: Promise<void>;
  /** Counts listings, so that only the latest one draws. */
  declare __listings: number;

  override initialize(options: UiContextOptions = {}): void {
    this.__look = requireProperty(options, "dressUpAvatarManager");
    this.__undoRedo = requireProperty(options, "undoRedo");
    this.__products = [];
    this.__busy = false;
    this.__listings = 0;
    super.initialize(options);
    this.addToDOM();
    this.__look.on?.("change:look_url", () => this.__refreshButtons(), this);
    this.listed = this.__list();
  }

  override render(): this {
    this.$el.empty().append($('<ul class="product-browser-list"></ul>'));
    return this;
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".product-browser-toggle",
        name: "product_browser_toggle",
        handler: (event) => {
          const id = String($(event.currentTarget as HTMLElement).attr("data-product") ?? "");
          if (id) void this.toggle(id);
        },
      },
    ];
  }

  /** The search this browser lists. */
  searchParams(): Record<string, unknown> {
    return { start: 0, limit: BROWSER_PAGE_SIZE };
  }

  /** The products this browser lists. */
  readProducts(): Promise<BrowsedProduct[]> {
    const endpoint = serviceAddress(
      this.__root as string,
      String(this.__globalStartupModel.get("productEndpoint") ?? "/product"),
    );
    const listing = this.__restModelFactory.searchCollection(
      endpoint,
      this.searchParams() as never,
      NodeCollection,
    ) as unknown as Listing;
    return listing.populated().then(() => listing.models as BrowsedProduct[]);
  }

  async __list(): Promise<void> {
    const listing = ++this.__listings;
    let products: BrowsedProduct[];
    try {
      products = await this.readProducts();
    } catch {
      // A listing that cannot be read leaves the browser empty.
      return;
    }
    // A newer listing has been asked for: this one's answer is stale.
    if (this.isDeleted() || listing !== this.__listings) return;
    this.__products = products.filter((product) => Boolean(product?.id));
    const $list = this.$(".product-browser-list").empty();
    for (const product of this.__products) {
      const picture = String(product.get("product_image") ?? product.get("preview_image") ?? "");
      const $tile = $('<li class="product-browser-tile"></li>').attr("data-product", product.id);
      const image = $('<img class="product-browser-picture" alt="">').appendTo(
        $tile,
      )[0] as HTMLImageElement;
      $('<span class="product-browser-name"></span>')
        .text(String(product.get("product_name") ?? product.get("name") ?? ""))
        .appendTo($tile);
      $('<button type="button" class="btn btn-primary product-browser-toggle"></button>')
        .attr("data-product", product.id)
        .appendTo($tile);
      $tile.appendTo($list);
      this.__showPicture(image, $tile[0], picture);
    }
    this.__refreshButtons();
  }

  /** The picture comes through the product image service, which knows the service's pictures. */
  __showPicture(image: HTMLImageElement, tile: HTMLElement, src: string): void {
    const images = this.__productImageManager;
    if (!src || !images || !this.__rest) return;
    void Promise.resolve(
      images.getProductImage({
        imageElement: image,
        src,
        category: undefined,
        container: tile,
        placeholderSelector: null,
        rest: this.__rest,
      }),
    ).catch(() => undefined);
  }

  __refreshButtons(): void {
    const s = this.__globalStringManager;
    this.$(".product-browser-toggle").each((_i, el) => {
      const id = el.getAttribute("data-product") ?? "";
      const worn = this.__look.isWearing(id);
      $(el)
        .text(s.get(worn ? "Remove" : "Try"))
        .toggleClass("is-worn", worn)
        .prop("disabled", this.__busy);
    });
  }

  /** Puts the product on, or takes it off when worn; the look from before goes in the history. */
  async toggle(productId: string): Promise<void> {
    if (this.__busy) return;
    this.__busy = true;
    this.__refreshButtons();
    const before = this.__look.getCurrentLookUrl();
    try {
      if (this.__look.isWearing(productId)) await this.__look.remove(productId);
      else await this.__look.add(productId);
    } catch (error) {
      console.warn("ProductBrowser: the look did not change", error);
    } finally {
      // Whatever changed the look can be undone; a declined change left nothing to undo.
      if (this.__look.getCurrentLookUrl() !== before) this.__undoRedo.add({ look: before });
      this.__busy = false;
      if (!this.isDeleted()) this.__refreshButtons();
    }
  }

  override delete(): void {
    this.__look.off?.(null, null, this);
    super.delete();
  }
}

/**
 * The in-room product browser over the catalogue's search, with its filter
 * row above the products; every change of the filter lists again.
 */
export class SlidingShopWidget extends ProductBrowser {
  declare filterModel: FilterModel;
  declare filterWidget: SlidingShopFilterWidget | null;

  static {
    defineMembers(this, {
      uiContextName: "sliding_shop_widget",
      className: "product-browser sliding-shop-widget",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.filterWidget = null;
    const provider = options.serviceProvider!;
    this.filterModel = provider.create(FilterModel, SLIDING_SHOP_FILTER_GROUPS, {
      user: provider.get("loginManager").getCurrentUser() ?? undefined,
      dontChooseGender: true,
    }) as FilterModel;
    super.initialize(options);
    this.listenTo(this.filterModel, "change", () => {
      this.listed = this.__list();
    });
    void this.filterModel.populated().then(() => this.__addFilterRow());
  }

  override render(): this {
    super.render();
    this.$el.prepend($('<div class="sliding-shop-filters"></div>'));
    return this;
  }

  __addFilterRow(): void {
    if (this.isDeleted()) return;
    this.filterWidget = this.createChildContext(SlidingShopFilterWidget, {
      $parentElement: this.$(".sliding-shop-filters"),
      filterList: ["sort", "pricing", "ap_ga"],
      prefix: "shoptogether",
      model: this.filterModel,
    }) as SlidingShopFilterWidget;
    this.__applyCategory();
  }

  /** The wish list is neither sorted nor priced: its row hides those dropdowns. */
  __applyCategory(): void {
    const wishlist = this.filterModel.get("category") === "wishlist";
    for (const name of ["sort", "pricing"]) {
      if (wishlist) this.filterModel.disableFilter(name);
      else this.filterModel.enableFilter(name);
    }
    this.filterWidget?.toggleShopFilters(!wishlist);
  }

  override searchParams(): Record<string, unknown> {
    this.__applyCategory();
    return { ...this.filterModel.toQueryParamsMap(), ...super.searchParams() };
  }

  override delete(): void {
    super.delete();
    this.filterModel.delete();
  }
}

interface InventoryOwner {
  getEdgeCollection(name: string): {
    models: { node?: BrowsedProduct | null }[];
    populated(): Promise<unknown>;
  };
}

/** The in-room browser over the products the shopper owns. */
export class ContextualDressupWidget extends ProductBrowser {
  static {
    defineMembers(this, {
      uiContextName: "contextual_dressup_widget",
      className: "product-browser contextual-dressup-widget",
    });
  }

  override readProducts(): Promise<BrowsedProduct[]> {
    const me = this.__loginManager.getCurrentUser() as unknown as InventoryOwner | null;
    if (!me) return Promise.resolve([]);
    const inventory = me.getEdgeCollection("inventory");
    return inventory
      .populated()
      .then(() =>
        inventory.models
          .map((entry) => entry.node)
          .filter((node): node is BrowsedProduct => Boolean(node)),
      );
  }
}
