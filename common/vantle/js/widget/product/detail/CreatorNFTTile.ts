/*
 * Shows a small tile for a token item and opens a lightbox when it is clicked. The empty frame is
 * rendered at once, and the picture is added after the model has loaded. The click passes on the
 * tile's own model, but the choice of lightbox depends on the separate summary item.
 */
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { NFTNodeLike } from "../../../util/NFTHelpers";
import { NFTTileFigure } from "../NFTTileFigure";
import { CreatorNFTTileTemplate } from "./MoreByCreatorTemplate";
import { sizedImageUrl } from "./sizedImageUrl";

type Dialogs = Pick<ServiceMap["dialogManager"], "showLightbox">;
type Helpers = Pick<ServiceMap["nftHelpers"], "isNFTCreator">;

/**
 * One of a creator's token items: a framed picture that opens the item's
 * lightbox, the creator's own when the viewer manages the item shown.
 */
export class CreatorNFTTile extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["dialogManager", "nftHelpers"];

  declare __dialogManager: Dialogs;
  declare __nftHelpers?: Helpers;
  declare model: NFTNodeLike;
  declare __summary?: NFTNodeLike | null;

  static {
    defineMembers(this, {
      uiContextName: "creator_nft_product_tile",
      className: "creator-nft-product-tile",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.model = options.model as NFTNodeLike;
    this.__summary = options.nftSummary as NFTNodeLike | null | undefined;
    this.addToDOM();
    // If loading fails, the rejection is swallowed and the tile stays as an empty frame that still
    // responds to clicks.
    void Promise.resolve(this.model.populated()).then(
      () => {
        // The tile may be deleted while the model loads, and then no picture should be attached to
        // it.
        if (this.isDeleted()) return;
        this.createChildContext(NFTTileFigure, {
          $parentElement: this.$(".frame-container"),
          image: sizedImageUrl(String(this.model.get("preview_image") ?? ""), 75, 75),
        });
      },
      () => undefined,
    );
  }

  override trackedEvents(): TrackedEvent[] {
    return [{ type: "click", name: "click_nft_tile", handler: "__onClick" }];
  }

  override render(): this {
    this.renderContent(this.$el, CreatorNFTTileTemplate, {});
    return this;
  }

  __onClick(): void {
    // The summary is tested, not the clicked model. Without a summary or the helper service the
    // result is falsy and the product lightbox opens.
    const creator = this.__summary ? this.__nftHelpers?.isNFTCreator(this.__summary) : false;
    this.__dialogManager.showLightbox(creator ? "NFTCreatorLightbox" : "NFTProductLightbox", {
      model: this.model,
      taxonomyLocation: "product_card",
    });
  }
}
