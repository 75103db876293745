/** Keys that may reach the search field: word-named keys, letters, digits, "-" and "_". */
export function isSearchKeyAllowed(key: string): boolean {
  return /[a-zA-Z0-9_-]/.test(key);
}

/** What the search shows for a term and the catalogue's answer. */
export function searchOutcome(
  term: string,
  answer: { exact_match_hashtag_is_valid?: boolean; length: number },
): { noTags: boolean; banner: boolean; list: boolean } {
  if (term !== "" && (answer.exact_match_hashtag_is_valid === false || /^orvo[-_]/.test(term)))
    return { noTags: true, banner: false, list: false };
  return { noTags: false, banner: term !== "", list: answer.length > 0 };
}

/** Sections get a divider while fewer than all categories but one have been drawn. */
export const needsDivider = (rendered: number, categories: number): boolean =>
  rendered < categories - 1;
