interface Entry {
  node?: { get(key: string): unknown } | null;
}

function parse(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value !== "string" || value === "") return Number.NaN;
  const asNumber = Number(value);
  return Number.isFinite(asNumber) ? asNumber : Date.parse(value);
}

type Times = WeakMap<object, { value: unknown; time: number }>;

/** The node's time, parsed once for as long as the field holds the same value. */
function timeOf(parsed: Times, node: { get(key: string): unknown }, field: string): number {
  const value = node.get(field);
  const known = parsed.get(node);
  if (known && known.value === value) return known.time;
  const time = parse(value);
  parsed.set(node, { value, time });
  return time;
}

/**
 * A comparator of edge entries by a time field of their nodes, newest first.
 * Entries without a node go last (or first, when asked); equal or unreadable
 * times keep their order.
 */
export function newestFirst(field: string, withoutNode: "first" | "last" = "last") {
  const missing = withoutNode === "last" ? 1 : -1;
  // Each node's time as last read: the field's value and what it parsed to.
  const parsed: Times = new WeakMap();
  return (a: Entry, b: Entry): number => {
    if (!a.node && !b.node) return 0;
    if (!a.node) return missing;
    if (!b.node) return -missing;
    const difference = timeOf(parsed, b.node, field) - timeOf(parsed, a.node, field);
    return Number.isNaN(difference) ? 0 : Math.sign(difference);
  };
}
