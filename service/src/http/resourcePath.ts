/** A resource's path, whether the client named it by its path or by its full address. */
export function resourcePath(value: unknown): string | null {
  if (typeof value !== "string" || value === "") return null;
  if (value.startsWith("/")) return value;
  try {
    const url = new URL(value);
    return url.protocol === "http:" || url.protocol === "https:" ? url.pathname : null;
  } catch {
    return null;
  }
}
