/*
 * Extends the product tile with three switches for the name, the token labels and the more-info
 * menu. The switches are read from the options, passed to the template through the details, and
 * checked again by the label and click handlers. The token label is chosen by asking the token
 * helpers for a label name and unhiding the one element mapped to it.
 */
import {
  defineMembers,
  optionalProperty,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { FormatNumber } from "../../../../../jix/js/util/FormatNumber";
import * as InventoryTileUtils from "../../../widget/product/InventoryTileUtils";
import type { InventoryTileHost } from "../../../widget/product/InventoryTileUtils";
import { ProductTile, type ProductTileDetails } from "../../../widget/product/ProductTile";
import type { NFTNodeLike } from "../../../util/NFTHelpers";
import { InventoryListItemTemplate } from "./InventoryListItemTemplate";

/** The inventory label of a token item, to the class of the label it shows. */
const TOKEN_LABELS: Readonly<Record<string, string>> = {
  ZELTO: "nft-zelto-price",
  "IN INVENTORY": "nft-product-tile-in-inventory",
  PENDING: "nft-product-tile-pending",
  UNLISTED: "nft-product-tile-unlisted",
  "IN REVIEW": "nft-product-tile-in-review",
  FAILED: "nft-product-tile-failed",
  UNPUBLISHED: "nft-product-tile-unpublished",
};

/**
 * The plain inventory tile: the product tile with its name, its token-item
 * labels and a more-info menu, each of which the list can switch off.
 */
export class InventoryListItem extends ProductTile {
  static override dependencies: readonly ServiceKey[] = [
    ...ProductTile.dependencies,
    "contextMenuManager",
    "nftHelpers",
    "rest",
  ];

  static {
    defineMembers(this, {
      uiContextName: "inventory_list_item",
      className: "tile product-tile inventory-list-item disable-text-selection",
    });
  }

  declare __showProductName: boolean;
  declare __showPriceInfo: boolean;
  declare __showMoreInfo: boolean;

  /**
   * The switches are stored before the parent starts, so that details requested during its
   * initialize already see them.
   */
  override initialize(options: UiContextOptions = {}): void {
    this.__showProductName = optionalProperty(options, "showProductName", true);
    this.__showPriceInfo = optionalProperty(options, "showPriceInfo", true);
    this.__showMoreInfo = optionalProperty(options, "showMoreInfo", true);
    // The template stands before the spread, so a template given in the options replaces it.
    super.initialize({ template: InventoryListItemTemplate, ...options });
  }

  /**
   * The template's conditional blocks read these three names, so a rename has to be made in both
   * places.
   */
  override __getDetails(): ProductTileDetails {
    return {
      ...super.__getDetails(),
      showProductName: this.__showProductName,
      showPriceInfo: this.__showPriceInfo,
      showMoreInfo: this.__showMoreInfo,
    };
  }

  /**
   * Adds the texts for three of the labels; the template reads them as texts.inReview,
   * texts.failed and texts.unpublished.
   */
  override __texts(): Record<string, string> {
    const s = this.__globalStringManager;
    return {
      ...super.__texts(),
      inReview: s.get("nft_product_tile_in_review"),
      failed: s.get("nft_product_tile_failed"),
      unpublished: s.get("nft_product_tile_unpublished"),
    };
  }

  override colorBackground(): void {
    this.$el.addClass(this.__isNFT ? "white-nft-tile" : "gray-nft-tile");
  }

  /** The token item's inventory label; none at all without the price information. */
  override showNFTLabel(): void {
    // Without the price information the template has rendered no labels, so there is nothing to
    // switch.
    if (!this.__showPriceInfo || !this.__nftSummary || !this.__nftHelpers) return;
    // Hiding all labels first keeps at most one visible. The in-inventory label starts out visible
    // in the template, and a repeated call may find an earlier label showing.
    this.$(".nft-label").addClass("hidden");
    const label = (
      this.__nftHelpers as Partial<
        Pick<ServiceMap["nftHelpers"], "calculateNFTLabelForTileForInventory">
      >
    ).calculateNFTLabelForTileForInventory?.(this.__nftSummary as NFTNodeLike);
    const target = label ? TOKEN_LABELS[label] : undefined;
    // A missing or unmapped label is logged and leaves every label hidden.
    if (!target) {
      console.error("unknown nft label", label);
      return;
    }
    if (label === "ZELTO") {
      const settings = this.__nftSummary.get("management_settings") as
        { price?: number | string } | undefined;
      // A price of 12500 is shown as 12,500; a missing price counts as 0.
      this.$(".zelto-price-text").text(FormatNumber.addComma(settings?.price ?? 0));
    }
    this.$(`.${target}`).removeClass("hidden");
  }

  /**
   * With the menu off, the click keeps the parent's behaviour. With it on, the click is stopped
   * here so that handlers further out do not also react to it.
   */
  override __onInfoClick(event: JQuery.TriggeredEvent): void {
    if (!this.__showMoreInfo) {
      super.__onInfoClick(event);
      return;
    }
    event.stopPropagation();
    void InventoryTileUtils.moreDetails(this.__tileHost(), event);
  }

  /** This tile as the shared inventory operations read it. */
  __tileHost(): InventoryTileHost {
    const host = this as unknown as InventoryTileHost & { __myself?: unknown };
    // The host is the tile itself, so these values are written onto the tile. A value already set
    // is kept, while a null user is looked up again on the next call.
    host.__myself ??= (this.__currentUser ?? null) as InventoryTileHost["__myself"];
    host.__window ??= window as never;
    return host;
  }
}
