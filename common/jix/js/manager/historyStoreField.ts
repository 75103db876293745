/** Where a node or an edge collection is kept in a stored history state, and its address. */
export interface StoredReference {
  field: "__feedNodes" | "__productNodes" | "__conversationNode" | "__nodes" | "__edgecollections";
  address: string;
}

/**
 * The class names along the value's prototype chain. Bundles carry their own
 * copies of the model classes, so kinds are told by name, not by identity.
 */
function classNames(value: object): string[] {
  const names: string[] = [];
  for (let proto = Object.getPrototypeOf(value); proto; proto = Object.getPrototypeOf(proto)) {
    const name = (proto.constructor as { name?: string } | undefined)?.name;
    if (name) names.push(name);
  }
  return names;
}

function isNode(value: Record<string, unknown>): boolean {
  return (
    typeof value.url === "function" &&
    typeof value.populated === "function" &&
    !!value.attributes &&
    typeof value.attributes === "object"
  );
}

/** The stored form of a node or edge collection; nothing for any other value. */
export function historyStoreField(value: unknown): StoredReference | undefined {
  if (!value || typeof value !== "object" || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  const names = classNames(value);
  if (names.includes("EdgeCollection")) {
    const url = typeof record.url === "function" ? (record.url as () => unknown)() : record.url;
    return { field: "__edgecollections", address: String(url) };
  }
  if (!isNode(record)) return undefined;
  const address = String((record.url as () => unknown)());
  if (names.includes("FeedNode")) return { field: "__feedNodes", address };
  if (names.includes("ProductNode")) return { field: "__productNodes", address };
  if (names.includes("ConversationNode")) return { field: "__conversationNode", address };
  return { field: "__nodes", address };
}
