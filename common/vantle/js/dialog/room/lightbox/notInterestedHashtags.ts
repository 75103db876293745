/** The local-storage key of the hashtags marked "not interested" while a room card is open. */
export const NOT_INTERESTED_KEY = "notInterstedRoomHashtagId";

/** The stored list of hashtag ids; anything unreadable counts as an empty list. */
export function readNotInterested(storage: Pick<Storage, "getItem">): string[] {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(NOT_INTERESTED_KEY) ?? "[]");
    return Array.isArray(parsed) ? parsed.map(String) : [];
  } catch {
    return [];
  }
}

/** Adds the id when absent, removes it when present. */
export function toggleNotInterested(
  storage: Pick<Storage, "getItem" | "setItem">,
  id: string,
): void {
  const list = readNotInterested(storage);
  const next = list.includes(id) ? list.filter((entry) => entry !== id) : [...list, id];
  storage.setItem(NOT_INTERESTED_KEY, JSON.stringify(next));
}
