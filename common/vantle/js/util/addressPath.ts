/** A node's address without its host, so ids read from different roots compare equal. */
export function addressPath(id: unknown): string {
  const text = String(id ?? "");
  try {
    return new URL(text, "https://node.invalid").pathname;
  } catch {
    return text;
  }
}
