/**
 * An address the service wrote relative to itself, made absolute against the
 * address of the node that holds it; one that does not resolve stays as it is.
 */
export function resolveAddress(address: string, base: unknown): string {
  if (typeof base !== "string" || !base) return address;
  try {
    return new URL(address, base).href;
  } catch {
    return address;
  }
}
