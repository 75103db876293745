import { defineMembers, type TrackedEvent, type UiContextOptions } from "@UiCore";
import type { CartProductCollection } from "../../../../../../app/build/app/model/CartProductCollection";
import { ShoppingTile } from "../../../widget/product/ShoppingTile";

interface CartEntry {
  node: { id?: unknown } | null;
  destroy(): PromiseLike<unknown>;
}

/**
 * The one-page shop's product tile, until the kit's own tile: the shop tile
 * with an image target, the creator's name, a cart overlay and a worn mark.
 * The page handles every click on it; the tile answers what the page asks.
 */
export class UiKitProductTileLargeShopInventory extends ShoppingTile {
  static {
    defineMembers(this, {
      className: "tile product-tile shopping-tile uikit-product-tile-large-shop-inventory",
    });
  }

  declare __cartChoice?: CartProductCollection;
  declare __cartBusy: boolean;

  override initialize(options: UiContextOptions = {}): void {
    this.__cartChoice = options.cartProducts as CartProductCollection | undefined;
    this.__cartBusy = false;
    super.initialize(options);
    this.el.dataset.cid = String((this.model as { cid?: string } | undefined)?.cid ?? "");
    void this.productTileInitialized.then(() => this.__decorate()).catch(() => undefined);
  }

  // The page's one delegated handler decides what a click does.
  override trackedEvents(): TrackedEvent[] {
    return [];
  }

  __decorate(): void {
    if (this.isDeleted()) return;
    this.$(".cover-image").addClass("image-target");
    this.$(".cart-button").addClass("add-to-cart-target");
    const creator =
      this.productNode.get("creator_name") ?? this.productNode.get("creator_username");
    if (typeof creator === "string" && creator !== "" && !this.$(".creator-info").length) {
      const line = document.createElement("div");
      line.className = "creator-info body-xs";
      line.dataset.creatorName = creator;
      line.textContent = creator;
      this.$(".product-info").append(line);
    }
    this.__updateWearingStatus();
  }

  getProductId(): string {
    return String(this.productNode.id);
  }

  /** The worn mark follows the fitting room's look. */
  __updateWearingStatus(): void {
    try {
      this.$el.toggleClass("is-wearing", this.isWearing());
    } catch {
      // A tile without the fitting room's manager shows no worn mark.
    }
  }

  updateCartButton(): void {
    const products = this.__cartChoice;
    if (!products) return;
    const inCart = products.models.some((entry) => String(entry.node?.id) === this.getProductId());
    this.$el.toggleClass("in-cart", inCart);
  }

  /** Puts the product in the cart, or takes it out; a second click waits for the first. */
  async addOrRemoveFromCart(event: JQuery.TriggeredEvent): Promise<void> {
    if (this.__cartBusy) return;
    this.__cartBusy = true;
    try {
      const entry = (this.__cartChoice?.models as unknown as CartEntry[] | undefined)?.find(
        (e) => String(e.node?.id) === this.getProductId(),
      );
      if (entry) {
        await entry.destroy();
        this.$el.removeClass("in-cart");
      } else this.__onAddToCart(event);
    } catch (error) {
      console.error("Failed to change the cart", error);
    } finally {
      this.__cartBusy = false;
    }
  }
}
