/** What a change of the listing's creator does to the sort. */
export interface SortChange {
  /** The sort to set, or null to keep the sort and only announce it again. */
  sort: string | null;
  /** Whether the remembered sort of a stored creator has been used up. */
  forgetRemembered: boolean;
}

/**
 * A creator's products open newest first, unless the creator came with a
 * sort of its own (used once); another creator keeps the sort; no creator
 * goes back to the best matches.
 */
export function creatorSortChange(
  selected: boolean,
  hadCreator: boolean,
  rememberedSort: string | null,
): SortChange {
  if (selected && rememberedSort) return { sort: rememberedSort, forgetRemembered: true };
  if (selected && !hadCreator) return { sort: "newest_products", forgetRemembered: false };
  if (selected) return { sort: null, forgetRemembered: false };
  return { sort: "best_match", forgetRemembered: false };
}

/**
 * The sort of a listing that opens on a creator of the page's own finding
 * (the address, a creator's page, the last visit): as for a pick, except that
 * a sort the address asks for stays.
 */
export function openingCreatorSort(
  hadCreator: boolean,
  rememberedSort: string | null,
  askedSort: string | null,
): SortChange {
  const change = creatorSortChange(true, hadCreator, rememberedSort);
  return askedSort ? { sort: null, forgetRemembered: change.forgetRemembered } : change;
}
