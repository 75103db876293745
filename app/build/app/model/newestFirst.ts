interface Entry {
  node?: { get(key: string): unknown } | null;
}

function timeOf(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value !== "string" || value === "") return Number.NaN;
  const asNumber = Number(value);
  return Number.isFinite(asNumber) ? asNumber : Date.parse(value);
}

/**
 * A comparator of edge entries by a time field of their nodes, newest first.
 * Entries without a node go last (or first, when asked); equal or unreadable
 * times keep their order.
 */
export function newestFirst(field: string, withoutNode: "first" | "last" = "last") {
  const missing = withoutNode === "last" ? 1 : -1;
  return (a: Entry, b: Entry): number => {
    if (!a.node && !b.node) return 0;
    if (!a.node) return missing;
    if (!b.node) return -missing;
    const difference = timeOf(b.node.get(field)) - timeOf(a.node.get(field));
    return Number.isNaN(difference) ? 0 : Math.sign(difference);
  };
}
