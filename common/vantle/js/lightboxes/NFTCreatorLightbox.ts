/*
 * Replaces the buyer's action buttons with those for managing a listing, chosen from the token
 * summary that the parent class reads and keeps. The tests run from the most specific state to the
 * most general, so their order decides the outcome.
 */
import { defineMembers } from "@UiCore";
import type { LightboxButtonSet } from "../widget/lightbox/LightboxButtons";
import NFTStates from "../../../js/JSON/NFTStates.json";
import NftStatus from "../../../js/JSON/NftStatus.json";
import { NFTProductLightbox } from "./NFTProductLightbox";

/** A token item the viewer manages as its creator: its listing to start, edit or publish. */
export class NFTCreatorLightbox extends NFTProductLightbox {
  static {
    defineMembers(this, {
      uiContextName: "nft_creator_lightbox",
      className: "ombrel-modal-dialog lightbox-dialog nft-product-lightbox nft-creator-lightbox",
    });
  }

  override __lightboxName(): string {
    return "NFTCreatorLightbox";
  }

  override async __buttonSet(): Promise<LightboxButtonSet | undefined> {
    const summary = await this.__readSummary();
    if (!summary) return undefined;
    const s = this.__strings();
    const settings = (summary.get("management_settings") ?? {}) as Record<string, unknown>;
    // While a premint item is in review, the creator gets no buttons.
    if (
      settings.management_type === "premint" &&
      summary.get("filtered_nft_state") === NFTStates.in_review
    ) {
      return undefined;
    }
    // A premint item whose listed setting was never set can be published. This comes before the
    // sale check, so it wins even if the status says for sale.
    if (settings.management_type === "premint" && settings.listed === undefined)
      return { ctaPrimary: s.get("publish") };
    // The listed setting is compared as the string "1". A premint item with another value, say
    // "0", and no copy for sale falls through to the listing button.
    if (settings.listed === "1" || summary.get("filtered_nft_status") === NftStatus.for_sale) {
      return { ctaSecondary: s.get("remove_nft"), ctaPrimary: s.get("edit_nft") };
    }
    return { ctaPrimary: s.get("nft_list_for_sale") };
  }
}
