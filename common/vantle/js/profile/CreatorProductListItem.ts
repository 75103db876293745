/*
 * Draws one product tile and decides on a click which dialog it leads to. Rendering uses the
 * preview, rating and NFT flag the model holds at that moment, while the click path waits for the
 * model to be populated before it reads the flag. Signed-out viewers get the login dialog instead
 * of a lightbox. For an NFT, a further lookup tells its creator from other viewers.
 */
import Handlebars from "handlebars";
import $ from "jquery";
import {
  defineMembers,
  serviceAddress,
  type ServiceKey,
  UiContext,
  type UiContextOptions,
  URI,
  type ServiceMap,
} from "@UiCore";
import type { ProfileNode } from "./profileTypes";
import { LE_BADGE, TOKEN_BADGE } from "../util/contentHostUrl";

const Template = Handlebars.compile(`
<img class="creator-product-image" src="{{thumbnail}}" alt="">
{{#if isAP}}<span class="creator-product-badge ap">AP</span>{{/if}}
{{#if isAPPlus}}<span class="creator-product-badge ap-plus">AP+</span>{{/if}}`);

/** One product of the creator's strip; a click opens its lightbox. */
export class CreatorProductListItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    ...UiContext.dependencies,
    "dialogManager",
    "featureAccessManager",
    "loginManager",
    "nftHelpers",
  ];

  declare __dialogManager: Pick<ServiceMap["dialogManager"], "showLightbox"> &
    Partial<Pick<ServiceMap["dialogManager"], "showLoginOrSignupDialog">>;
  declare __featureAccessManager?: Partial<
    Pick<ServiceMap["featureAccessManager"], "showLimitedEdition">
  >;
  declare __loginManager: Partial<Pick<ServiceMap["loginManager"], "isLoggedIn">>;
  declare __nftHelpers?: Pick<ServiceMap["nftHelpers"], "grabNFTSummary" | "isNFTCreator">;
  declare model: ProfileNode;

  static {
    defineMembers(this, {
      uiContextName: "creator_product_list_item",
      className: "creator-product-list-item",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Set before the base setup runs, because render reads the model at once.
    this.model = options.model as ProfileNode;
    super.initialize(options);
    this.$el.on("click", () => void this.__open());
    this.addToDOM();
  }

  override render(): this {
    const m = this.model;
    // A missing preview becomes an empty string, which skips URI.build and leaves the image
    // without a source.
    const image = String(m.get("preview_image") ?? "");
    this.renderContent(this.$el, Template, {
      thumbnail: image ? URI.build(image, { width: 75, height: 75 }) : "",
      isAP: m.get("rating") === "AP",
      isAPPlus: m.get("rating") === "APPlus",
    });
    // Runs after the template is drawn, since the border class goes on the image found inside the
    // tile. Only a strict true counts as an NFT.
    if (m.get("is_nft") === true) {
      this.$el.addClass("is-nft").prepend("<div class='nft-rectangular-background'></div>");
      this.$(".creator-product-image").addClass("nft-golden-border");
      // The marks are the service's files: absolute on the service that sent the product.
      const badge = serviceAddress(
        (m as { id?: unknown }).id,
        this.__featureAccessManager?.showLimitedEdition?.() ? LE_BADGE : TOKEN_BADGE,
      );
      // The address is set through attr, so it is not parsed as markup. The end call steps back
      // from the image to the outer div; without it only the image would be appended.
      $("<div class='creator-nft-list-item-badge'><img class='nft-badge-img' alt=''></div>")
        .find("img")
        .attr("src", badge)
        .end()
        .appendTo(this.$el);
    }
    return this;
  }

  async __open(): Promise<void> {
    this.__recordEvent("click", { name: "creator_product_item_click" });
    // A login manager without isLoggedIn yields undefined here, which counts as signed out.
    if (!this.__loginManager.isLoggedIn?.()) {
      this.__dialogManager.showLoginOrSignupDialog?.();
      return;
    }
    await this.model.populated();
    // The tile can be deleted during the wait, and then no lightbox should appear.
    if (this.isDeleted()) return;
    if (this.model.get("is_nft") !== true) {
      this.__dialogManager.showLightbox("ProductLightbox", { model: this.model });
      return;
    }
    let creator = false;
    // Only a summary that isNFTCreator confirms gives the creator's lightbox. A missing helper, an
    // empty summary or a failed lookup leaves the flag false, so the click still opens the
    // ordinary NFT lightbox.
    try {
      const summary = await this.__nftHelpers?.grabNFTSummary(this.model);
      creator = Boolean(summary) && this.__nftHelpers?.isNFTCreator(summary) === true;
    } catch {
      creator = false;
    }
    this.__dialogManager.showLightbox(creator ? "NFTCreatorLightbox" : "NFTProductLightbox", {
      model: this.model,
    });
  }
}
