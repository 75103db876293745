/** How many recent searches a box remembers. */
export const RECENT_SEARCH_LIMIT = 5;

/** The stored list, newest first; an absent or unreadable value reads as empty. */
export function readRecentSearches(
  storage: { getItem(key: string): string | null | undefined } | null,
  key: string,
): string[] {
  try {
    const list: unknown = JSON.parse(storage?.getItem(key) ?? "[]");
    return Array.isArray(list)
      ? list.filter((entry): entry is string => typeof entry === "string")
      : [];
  } catch {
    return [];
  }
}

/** The list with the text first, once, and at most five entries. */
export function withRecentSearch(list: readonly string[], text: string): string[] {
  return [text, ...list.filter((entry) => entry !== text)].slice(0, RECENT_SEARCH_LIMIT);
}
