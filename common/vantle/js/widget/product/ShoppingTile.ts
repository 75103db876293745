/*
 * Adds the shop's details to the base product tile and keeps them current while it is shown. The
 * base class draws from __getDetails and __isHiddenBundle; once productTileInitialized resolves,
 * __followProduct subscribes to the product, a bundle's items and the user's cart. Each change
 * runs a small refresh method that toggles one class on the root element, without a redraw. Loads
 * can finish after the tile is gone, so their callbacks check isDeleted first, and delete takes
 * the listeners off again.
 */
import { defineMembers, optionalProperty, type ServiceKey, type UiContextOptions } from "@UiCore";
import { CartProductCollection } from "../../../../../app/build/app/model/CartProductCollection";
import { ProductEdgeCollection } from "../../../../../app/build/app/model/ProductEdgeCollection";
import { FormatNumber } from "../../../../jix/js/util/FormatNumber";
import { ProductTile, type ProductTileDetails, type TileProduct } from "./ProductTile";
import { productPrice } from "./productPrice";

interface EdgeReader extends TileProduct {
  getSingleEdge(name: string): EdgeReader;
  getEdgeCollection<C>(
    name: string,
    Class: C,
  ): C extends abstract new (...a: never[]) => infer I ? I : never;
}

/**
 * The shop's product tile: the product tile with the name, the price, the
 * owned, display-only and in-cart states, the cart button, the hiding of
 * bundles without a look, and a selection mode for staff.
 */
export class ShoppingTile extends ProductTile {
  static override dependencies: readonly ServiceKey[] = [...ProductTile.dependencies, "nftHelpers"];

  declare __hideBundles: boolean;
  declare __showAdminToolsSelection: boolean;
  declare __showMoreInfo: boolean;
  declare __subproducts?: ProductEdgeCollection;
  declare __cartProducts?: CartProductCollection;

  static {
    defineMembers(this, { className: "tile product-tile shopping-tile" });
  }

  override initialize(options: UiContextOptions = {}): void {
    // The three flags are set before super.initialize because the overridden methods that the base
    // class calls read them.
    this.__hideBundles = optionalProperty(options, "hideBundles", true);
    this.__showAdminToolsSelection = optionalProperty(options, "showAdminToolsSelection", false);
    this.__showMoreInfo = optionalProperty(options, "showMoreInfo", false);
    super.initialize({ ...options, showPromotedTag: true });
    if (this.__showAdminToolsSelection) this.$el.addClass("admin-select-view");
    // A product that cannot be followed leaves the tile as first drawn; the failure is logged, never left unhandled.
    this.productTileInitialized
      .then(() => this.__followProduct())
      .catch((failure: unknown) =>
        console.error("ShoppingTile could not follow its product", failure),
      );
  }

  override __isHiddenBundle(): boolean {
    const p = this.productNode;
    // With hiding on, a bundle without look_url is hidden, while one with "/looks/1,2" is shown.
    return p.get("is_bundle") === true && this.__hideBundles && !p.get("look_url");
  }

  override __getDetails(): ProductTileDetails {
    const details = super.__getDetails();
    const nft = this.__isNFT;
    // A token item is priced by its summary, so 12500 becomes 12,500; without a summary or a
    // lowest price, 0 is formatted.
    const lowest = this.__nftSummary?.get("lowest_price");
    return {
      ...details,
      showProductInfo: true,
      showName: true,
      showPriceInfo: true,
      showCart: !nft,
      showPriceInCredits: !nft,
      showAdminToolsSelection: this.__showAdminToolsSelection,
      price: nft
        ? FormatNumber.addComma((lowest ?? 0) as number)
        : productPrice(this.productNode, this.__currentUser),
    };
  }

  override colorBackground(): void {
    this.$el.addClass(this.__isNFT ? "white-nft-tile" : "gray-nft-tile");
  }

  override render(): this {
    super.render();
    if (this.__showAdminToolsSelection) this.$el.addClass("admin-select-view");
    return this;
  }

  private __followProduct(): void {
    if (this.isDeleted()) return;
    const product = this.productNode as EdgeReader;
    if (!this.__showMoreInfo && !this.__isNFT) this.$(".more-info-icon").addClass("hidden");
    const bundle = product.get("is_bundle") === true;
    // Items are read only when they can matter: a hidden bundle shows nothing, and a bundle owned
    // itself needs no look at its items.
    if (bundle && !this.__isHiddenBundle() && product.get("is_owned") !== true) {
      const items = product.getEdgeCollection("subproducts", ProductEdgeCollection);
      this.__subproducts = items;
      // If the items fail to load, the owned state rests on the product's own flag.
      void items.enumerated().then(
        () => {
          if (this.isDeleted()) return;
          this.__refreshOwned();
          for (const entry of items.models) {
            entry.node?.on("change:is_owned", this.__refreshOwned, this);
          }
        },
        () => undefined,
      );
    }
    // The template has no owned or display-only label for token items, so their product is not
    // followed for these states.
    if (!this.__isNFT) {
      this.__refreshOwned();
      this.__refreshDisplayOnly();
      product.on?.("change:is_owned", this.__refreshOwned, this);
      product.on?.("change:is_purchasable", this.__refreshDisplayOnly, this);
    }
    const user = this.__currentUser as EdgeReader | null | undefined;
    // Logged out, there is no cart to follow. This return ends the method, so steps unrelated to
    // the cart must stay above it.
    if (!user || typeof user.getSingleEdge !== "function") return;
    const cart = user.getSingleEdge("cart");
    void Promise.resolve(cart.populated())
      .then(() => {
        if (this.isDeleted()) return undefined;
        this.track(cart as object);
        // Held, so that a change made in another window reaches it.
        const products = this.track(cart.getEdgeCollection("products", CartProductCollection));
        this.__cartProducts = products;
        return products.enumerated().then(() => {
          if (this.isDeleted()) return;
          this.__refreshInCart();
          // Listening starts after the first load, so products added while loading do not each
          // start a check.
          products.on("add remove", this.__refreshInCart, this);
        });
      })
      .catch(() => undefined);
  }

  private __refreshOwned(): void {
    // Owned means the product's own flag or, for a bundle, that of its items taken together: true
    // and false gives not owned. The length test keeps an empty collection from counting as owned.
    const owned =
      this.productNode.get("is_owned") === true ||
      (this.__subproducts !== undefined &&
        this.__subproducts.length > 0 &&
        this.__subproducts.get("is_owned") === true);
    this.$el.toggleClass("owned", owned);
  }

  private __refreshDisplayOnly(): void {
    // Only an explicit false marks the tile; an undefined value leaves it purchasable.
    this.$el.toggleClass("displayonly", this.productNode.get("is_purchasable") === false);
  }

  private __refreshInCart(): void {
    const products = this.__cartProducts;
    if (!products) return;
    // The answer comes later, and a failed check leaves the in-cart class as it was.
    void products.checkCartContains(this.productNode.id).then(
      (inCart) => {
        if (!this.isDeleted()) this.$el.toggleClass("in-cart", inCart);
      },
      () => undefined,
    );
  }

  override __onTileClick(): void {
    if (!this.__showAdminToolsSelection) {
      super.__onTileClick();
      return;
    }
    this.$el.toggleClass("is-selected");
    // Sent for selecting and unselecting alike, with the product only; the is-selected class,
    // already toggled, holds the new state.
    this.trigger("selectProduct", this.productNode);
  }

  override delete(): void {
    // Products and cart can outlive the tile, so its handlers are removed by context, leaving
    // those of other listeners alone.
    this.productNode?.off?.(null, null, this);
    for (const entry of this.__subproducts?.models ?? [])
      entry.node?.off("change:is_owned", null, this);
    this.__cartProducts?.off("add remove", this.__refreshInCart, this);
    super.delete();
  }
}
