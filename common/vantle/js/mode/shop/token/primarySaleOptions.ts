/*
 * Gathers the dialog's values from three nodes into one plain object, passing the product and
 * summary nodes along as they are.
 */
import type { PageNode } from "./NFTProductDetailWidget";

/**
 * Missing or non-object settings become an empty object, so the reads below give undefined instead
 * of throwing.
 */
const settingsOf = (node: PageNode): Record<string, unknown> => {
  const settings = node.get("management_settings");
  return settings && typeof settings === "object" ? (settings as Record<string, unknown>) : {};
};

/** What the primary-sale dialog is opened with, from the edition and the creator's record. */
export function primarySaleOptions(
  product: PageNode,
  summary: PageNode,
  details: PageNode,
): Record<string, unknown> {
  const settings = settingsOf(summary);
  const fees = (details.get("nft_primary_sale_percentage_fees") ?? {}) as Record<string, unknown>;
  // The platform fee is a numeric sum: "5" and "2" give 7, where joining the strings would give
  // "52".
  return {
    productImage: product.get("preview_image"),
    nftSummary: summary,
    minimumPrice: settings.minimum_listing_price,
    maximumPrice: details.get("nft_maximum_listing_price_zelto"),
    royaltyEarnedPercentage: settings.royalty_percentage,
    thirdPartyFeePercentage: fees["3rd_party"],
    platformFeePercentage: Number(fees.platform) + Number(settings.royalty_fee_percentage),
    productModel: product,
  };
}
