/** A hashtag edge (its `node` is the hashtag) or a hashtag node itself. */
export interface HashtagEntry {
  node?: HashtagEntry | null;
  get(key: string): unknown;
}

export interface PillOptions extends Record<string, unknown> {
  textContent: string;
  category: string;
  canToggle: boolean;
  startToggled: boolean;
  id: unknown;
}

export interface CategoryEntry {
  category: string;
  displayName: string;
  icon: string;
}

const nodeOf = (entry: HashtagEntry): HashtagEntry => entry.node ?? entry;

/** One pill option per hashtag of the collection; no collection gives none. */
export function processHashtagsForRender(
  collection: { models: HashtagEntry[] } | null | undefined,
  onClick: () => void,
  canToggle = false,
  onRightClick: (event: unknown, entry: HashtagEntry) => void = () => undefined,
): PillOptions[] {
  return (collection?.models ?? []).map((entry) => {
    const node = nodeOf(entry);
    return {
      textContent: String(node.get("name") ?? ""),
      category: String(node.get("category") ?? ""),
      canToggle,
      startToggled: node.get("is_associated") === true,
      nonToggableHandler: () => onClick(),
      rightClickHandler: (event: unknown) => onRightClick(event, entry),
      id: node.get("hashtag_id"),
    };
  });
}

/** The categories of the collection, in its order. */
export function processHashtagCategory(collection: { models: HashtagEntry[] }): CategoryEntry[] {
  return collection.models.map((entry) => {
    const node = nodeOf(entry);
    return {
      category: String(node.get("category") ?? ""),
      displayName: String(node.get("display_name") ?? ""),
      icon: String(node.get("icon") ?? ""),
    };
  });
}
