/**
 * Turns a shop page id into a filter category: general ids give `all`, some others map to a fixed
 * category, and the rest pass unchanged.
 */
const TREE_KEYS: Record<string, string> = {
  skins: "body__skin_and_makeup",
  skin: "body__skin_and_makeup",
  tops: "clothing__tops",
  bottoms: "clothing__bottoms",
  shoes: "clothing__shoes",
  eyes: "body__eyes",
  hairstyles: "body__hair",
  heads: "body__heads",
};

/** The filter category that a shop page id stands for. */
export function shopCategoryOf(id: string, showLimitedEdition: boolean): string {
  // The prefixes match anywhere in the id, so a full product or user URL counts too.
  if (id.includes("product-") || id === "products" || id.includes("user-")) return "all";
  if (id === "nft_exclusives" || (showLimitedEdition && id === "limited_edition")) return "nft";
  return TREE_KEYS[id] ?? id;
}
