import type { CategoryEntry } from "../../widget/hashtags/HashtagsUtils";

export interface CategoryChoices {
  /** Under "top_choice"; null: no titled groups at all. */
  top: CategoryEntry[] | null;
  others: CategoryEntry[];
}

/**
 * The hashtag's default category first, then the others, without the one it
 * is in now. A hashtag without a default category is offered every category.
 */
export function splitCategories(
  entries: CategoryEntry[],
  defaultCategory: string | null,
  currentCategory: string | null,
): CategoryChoices {
  if (!defaultCategory) return { top: null, others: entries };
  const keep = (entry: CategoryEntry) => entry.category !== currentCategory;
  const top = entries.filter((entry) => entry.category === defaultCategory).filter(keep);
  const others = entries.filter((entry) => entry.category !== defaultCategory).filter(keep);
  return { top: top.length > 0 ? top : null, others };
}
