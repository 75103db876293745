/**
 * A picture address as a node gives it. The service writes its own pictures
 * relative to itself: they resolve against the node's address, so the page
 * does not look for them on its own origin.
 */
export function onService(address: string, nodeId: string): string {
  if (!address.startsWith("/") || address.startsWith("//")) return address;
  try {
    return new URL(address, nodeId).href;
  } catch {
    return address;
  }
}
