/*
 * Turns clicks on one dress-up entry into a change of the avatar's look or into a lightbox. The
 * look editor arrives through the options and is kept for the tile's life; without it the tile
 * counts as not worn and picture clicks do nothing. The picture handler asks isWearing before it
 * calls the editor, and a busy flag spans that call so that changes from one tile never overlap.
 * The details handler leaves the look alone and only picks which lightbox fits the node.
 */
import { defineMembers, type TrackedEvent, type UiContextOptions } from "@UiCore";
import type { DressUpAvatarManager } from "../../../looks/DressUpAvatarManager";
import { UiKitProductTileLargeShopInventory } from "../../shop/streamlined/UiKitProductTileLargeShopInventory";

/** The look editing a room's dress-up tile needs. */
export type InventoryTileLook = Pick<
  DressUpAvatarManager,
  "add" | "remove" | "putOnOutfit" | "isWearing" | "getCurrentLookUrl" | "getProductsFromLookURL"
> & {
  areOutfitsTheSame?(a: unknown[], b: unknown[]): boolean;
  populated?(): PromiseLike<unknown>;
};

const OUTFITS = "outfits";

/**
 * An item or saved look of the in-room dress-up list: a click on the picture
 * wears or takes off the item, or puts the look on; a click on the details
 * opens its lightbox. It keeps no look history: the list is drawn afresh
 * when the look changes.
 */
export class UiKitInventoryTile extends UiKitProductTileLargeShopInventory {
  static {
    defineMembers(this, {
      tagName: "section",
      uiContextName: "uikit_inventory_tile",
      className: "uikit-product-tile-large-shop-inventory uikit-inventory-tile",
    });
  }

  declare __look?: InventoryTileLook;
  declare __applying: boolean;

  override initialize(options: UiContextOptions = {}): void {
    this.__look = options.dressUpAvatarManager as InventoryTileLook | undefined;
    this.__applying = false;
    // The caller's options are spread first, so the fixed size, mode and picture measures win over
    // any passed in. The look and the flag are set earlier so that code run by the base initialize
    // can already read them.
    super.initialize({
      ...options,
      size: "l",
      mode: "inventory",
      renderLocation: "inventory",
      imageWidth: 150,
      imageHeight: 150,
    });
    // The greedy pattern cuts everything up to the last hyphen or slash: an id ending in
    // "/outfit-12" leaves "12", and a missing id leaves an empty string.
    this.el.dataset.productId = String(this.productNode.id ?? "").replace(/^.*[-/]/, "");
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".product-details-container",
        name: "open_lightbox",
        handler: "__onDetails",
      },
      {
        type: "click",
        selector: ".image-area",
        name: "put_outfits_products",
        handler: "__onImage",
      },
    ];
  }

  /** A saved look counts as worn only when the avatar wears exactly its products. */
  override isWearing(): boolean {
    const look = this.__look;
    if (!look) return false;
    const node = this.productNode;
    if (this.__category === OUTFITS || node.get("outfit_id") != null) {
      const pids = node.get("pids");
      // Without this check a look with no products would equal an avatar whose product list is
      // empty.
      if (!Array.isArray(pids) || pids.length === 0) return false;
      const current = look.getProductsFromLookURL(look.getCurrentLookUrl());
      // Sorting makes the order irrelevant and String makes 191 equal "191", so [30102, "191"] and
      // [191, 30102] both give "191,30102". Duplicates still count: [80, 80] differs from [80].
      const text = (ids: unknown[]) => ids.map(String).sort().join(",");
      return text(current) === text(pids);
    }
    return look.isWearing(String(node.id));
  }

  async __onDetails(event: JQuery.TriggeredEvent): Promise<void> {
    event.stopPropagation();
    const node = this.productNode;
    const dialogs = this.__dialogManager;
    if (node.get("is_nft") === true) {
      const summary = await this.tokenSummary();
      // The tile may have been deleted while the token summary was awaited; no lightbox opens
      // then.
      if (this.isDeleted()) return;
      const creator = summary != null && this.__nftHelpers?.isNFTCreator(summary as never) === true;
      dialogs.showLightbox(creator ? "NFTCreatorLightbox" : "NFTProductLightbox", { model: node });
      return;
    }
    if (this.__category === OUTFITS) {
      dialogs.showLightbox("InventoryOutfitLightbox", { model: node });
      return;
    }
    dialogs.showLightbox("ProductLightbox", { model: node, taxonomyLocation: "inventory" });
  }

  async __onImage(event: JQuery.TriggeredEvent): Promise<void> {
    event.stopPropagation();
    const look = this.__look;
    if (!look || this.__applying) return;
    const node = this.productNode;
    const outfit = this.__category === OUTFITS;
    // A saved look already worn is left as it is: unlike a single item, a second click doesn't
    // take it off.
    if (outfit && this.isWearing()) return;
    this.__setApplying(true);
    try {
      // The look address is kept encoded on the node.
      const lookUrl = decodeURIComponent(String(node.get("look_url") ?? ""));
      if (outfit) await look.putOnOutfit(String(node.id), lookUrl);
      else if (look.isWearing(String(node.id))) await look.remove(String(node.id));
      else await look.add(String(node.id));
    } catch (failure) {
      console.warn(outfit ? "Failed to put outfit!" : "Failed to put product!", failure);
    } finally {
      this.__setApplying(false);
    }
  }

  __setApplying(on: boolean): void {
    // The flag is cleared even on a deleted tile, while the class is touched only as long as the
    // element is in use.
    this.__applying = on;
    if (!this.isDeleted()) this.$el.toggleClass("applying", on);
  }
}
