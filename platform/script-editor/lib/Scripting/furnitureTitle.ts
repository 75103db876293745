interface Attributed {
  get(key: string): unknown;
}

/**
 * The furniture entry's heading: the script's own label (an empty one kept as
 * it is), else the furniture's number, then the product's name in parentheses.
 */
export function furnitureTitle(
  instance: Attributed | null | undefined,
  furniture: Attributed | null | undefined,
  productName: string,
): string {
  const label = instance?.get("label");
  const first = label ?? furniture?.get("instance_id") ?? "";
  return `${String(first)} (${productName})`;
}

/** A product picture's address, when it is a web address; anything else shows nothing. */
export function webImage(value: unknown): string | undefined {
  if (typeof value !== "string") return undefined;
  try {
    const url = new URL(value);
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}
