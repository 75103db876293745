import { defineMembers, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { UiKitProductTileLargeShopInventory } from "../../shop/streamlined/UiKitProductTileLargeShopInventory";

interface CartEvents {
  on?(events: string, handler: () => void, context?: unknown): void;
  off?(events: string, handler: () => void, context?: unknown): void;
}

/**
 * A product of the room (or of someone in it) in the shop-this-room panel:
 * the large tile at its shop size, without wearing state. The cart area
 * itself changes the cart; every other click opens the product's lightbox.
 */
export class UiKitChatShopTile extends UiKitProductTileLargeShopInventory {
  static {
    defineMembers(this, {
      uiContextName: "uikit_chat_shop_tile",
      className: "product-tile uikit-product-tile-large-shop-inventory uikit-chat-shop-tile",
    });
  }

  declare __cartEvents?: CartEvents;

  override initialize(options: UiContextOptions = {}): void {
    // No mode: the tile shows what the user owns as inventory and the rest as shop.
    const { mode: _mode, ...rest } = options;
    super.initialize({
      ...rest,
      size: "l",
      imageWidth: 150,
      imageHeight: 150,
      renderLocation: "shop",
      skipDressUpAvatarManager: true,
    });
    this.el.dataset.productId = String(this.productNode.id ?? "").replace(/^.*product-/, "");
    this.__cartEvents = options.cartProducts as CartEvents | undefined;
    this.__cartEvents?.on?.("add remove", this.__onCartChange, this);
  }

  override trackedEvents(): TrackedEvent[] {
    return [{ type: "click", name: "click_tile", handler: "__handleTileClick" }];
  }

  __onCartChange(): void {
    void this.updateCartButton();
  }

  async __handleTileClick(event: JQuery.TriggeredEvent): Promise<void> {
    const target = event.target as Element | null;
    // Only the cart area itself: its cover while a change is under way opens the lightbox.
    if (target?.getAttribute("class") === "add-to-cart-target") {
      await this.addOrRemoveFromCart();
      return;
    }
    const node = this.productNode;
    if (node.get("is_nft") === true) {
      const summary = await this.tokenSummary();
      // Without its summary a token item has no lightbox to show.
      if (!summary || this.isDeleted()) return;
      if (this.__nftHelpers?.isNFTCreator(summary as never) === true) {
        this.__dialogManager.showLightbox("NFTCreatorLightbox", { model: node });
      } else {
        this.__dialogManager.showLightbox("NFTProductLightbox", {
          model: node,
          taxonomyLocation: "shop",
          nftPurchaseTaxonomyOrigin: "shop",
        });
      }
      return;
    }
    this.__dialogManager.showLightbox("ProductLightbox", { model: node, taxonomyLocation: "shop" });
  }

  override delete(): void {
    this.__cartEvents?.off?.("add remove", this.__onCartChange, this);
    super.delete();
  }
}
