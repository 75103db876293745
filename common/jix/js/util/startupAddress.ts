/** A start-up key's address, a service path made absolute against the start-up document's own address. */
export function startupAddress(
  startup: { get(key: string): unknown; url?: unknown; id?: unknown } | undefined,
  key: string,
): string {
  const address = String(startup?.get(key) ?? "");
  const base = typeof startup?.url === "function" ? (startup.url as () => string)() : startup?.id;
  if (!address.startsWith("/") || address.startsWith("//") || typeof base !== "string" || !base)
    return address;
  try {
    return new URL(address, base).href;
  } catch {
    return address;
  }
}
