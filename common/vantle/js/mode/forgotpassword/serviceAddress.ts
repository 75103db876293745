/** A start-up document's address: one that begins with "/" is on the service's API root. */
export function serviceAddress(root: unknown, address: unknown): string {
  const text = typeof address === "string" ? address : "";
  if (!text.startsWith("/") || text.startsWith("//")) return text;
  return `${String(root ?? "").replace(/\/+$/, "")}${text}`;
}
