/*
 * Shows an item summary and fills in its picture, waiting first for a model that is not populated
 * yet. The element goes into the page before the fill, because the fill looks up places in the
 * rendered template. Tokens get a figure and perhaps a banner, while other items go through
 * loadProductPicture. `rendered` covers the whole path, including the wait for the model, and the
 * steps after a wait stop if the headpiece has been deleted meanwhile.
 */
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import type { NFTNodeLike } from "../../util/NFTHelpers";
import { NFTBannerFlag } from "../NFTBannerFlag";
import { NFTTileFigure } from "../product/NFTTileFigure";
import { StandardHeadpieceTemplate } from "./StandardHeadpieceTemplate";
import { loadProductPicture } from "../product/loadProductPicture";

/** What the headpiece summarises. */
export interface HeadpieceInfo {
  imageUrl?: string;
  headerText?: unknown;
  secondaryText?: unknown;
  secondaryUsername?: unknown;
  isAP?: boolean;
  isAPPlus?: boolean;
  isNFT?: boolean;
  isBoosted?: boolean;
}

interface HeadpieceModel extends NFTNodeLike {
  isPopulated?(): boolean;
}

type Images = Pick<ServiceMap["productImageManager"], "getProductImage">;
type Helpers = Pick<ServiceMap["nftHelpers"], "grabNFTSummary">;
type RestReader = ServiceMap["rest"];

/** The item summary at the top of a lightbox's sidebar: picture, name and maker. */
export class StandardHeadpiece extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "featureAccessManager",
    "iconManager",
    "imageManager",
    "nftHelpers",
    "productImageManager",
    "Promise",
    "rest",
  ];

  declare __nftHelpers?: Helpers;
  declare __productImageManager?: Images;
  declare __rest?: RestReader;
  declare __info: HeadpieceInfo;
  declare __category: string;
  declare __model?: HeadpieceModel;
  /** Settles once the picture (or the token figure and banner) is in place. */
  declare rendered: Promise<void>;

  static {
    defineMembers(this, { uiContextName: "standard_headpiece", className: "standard-headpiece" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    this.__info = (options.info as HeadpieceInfo | undefined) ?? {};
    this.__category = typeof options.category === "string" ? options.category : "generic";
    this.__model = options.model as HeadpieceModel | undefined;
    const model = this.__model;
    // Without a model there is nothing to wait for. A model that lacks isPopulated counts as not
    // populated and takes the waiting branch.
    if (!model || model.isPopulated?.()) {
      this.addToDOM();
      this.rendered = this.__fill();
    } else {
      // If populating fails, the headpiece is not added to the page and `rendered` rejects with
      // the same error.
      this.rendered = Promise.resolve(model.populated()).then(() => {
        if (this.isDeleted()) return undefined;
        this.addToDOM();
        return this.__fill();
      });
    }
  }

  override render(): this {
    this.renderContent(this.$el, StandardHeadpieceTemplate, this.__info);
    return this;
  }

  private async __fill(): Promise<void> {
    const info = this.__info;
    if (info.isNFT) {
      // Without a model there is no summary and so no banner, but the figure is still created from
      // the image address.
      const summary = this.__model ? await this.__nftHelpers?.grabNFTSummary(this.__model) : null;
      // The headpiece may have been deleted during the await, and children must not be created in
      // it then.
      if (this.isDeleted()) return;
      this.createChildContext(NFTTileFigure, {
        $parentElement: this.$(".nft-tile-figure-container"),
        image: info.imageUrl ?? "",
      });
      const tags = summary?.get("tags");
      // The banner comes from the first tag alone. Tags that are missing, empty or not an array
      // give no banner.
      const first = Array.isArray(tags) ? (tags[0] as { banner?: unknown } | undefined) : undefined;
      if (first)
        this.createChildContext(NFTBannerFlag, {
          $parentElement: this.$el,
          bannerText: first.banner,
        });
      // The template leaves out the picture element for tokens, so the picture loading below has
      // nothing to fill.
      return;
    }
    await loadProductPicture(
      this,
      { images: this.__productImageManager, rest: this.__rest },
      ".headpiece-image",
      info.imageUrl ?? "",
      this.__category,
    );
  }
}
