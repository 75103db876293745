const MOBILE_GENDERED = [
  "tops",
  "bottoms",
  "shoes",
  "all",
  "accessories",
  "hairstyles",
  "eyes",
  "skin",
  "heads",
];

/** The page a shared link opens: a creator's page shares as the whole shop, gendered on mobile. */
export function filteredListSubmode(submode: string, mobile: boolean, gender: unknown): string {
  const prefix = gender === "male" ? "men_" : "women_";
  if (mobile && MOBILE_GENDERED.includes(submode)) return `${prefix}${submode}`;
  if (submode.includes("user-")) return mobile ? `${prefix}all` : "all";
  return submode;
}

/**
 * The go-link to a filtered list: the shop page and the search parameters
 * the receiving shop applies, in the filter's order, each value encoded.
 */
export function filteredListLink(
  base: string,
  submode: string,
  params: Readonly<Record<string, unknown>>,
  isRelevant: (name: string) => boolean,
): string {
  const pairs = Object.entries(params)
    .filter(([name, value]) => isRelevant(name) && value !== undefined)
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`);
  return `${base}/shop/${submode}?shared_list=1&${pairs.join("&")}`;
}
