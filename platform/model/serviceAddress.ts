/**
 * An address the service wrote relative to itself ("/room/room-1/rendered_image.svg"),
 * made absolute on the service that `base` names (the API root, or any address of
 * the service, such as the node that carried it). Absolute addresses, and
 * addresses that do not resolve, come back as they are; a non-text is an empty text.
 */
export function serviceAddress(base: unknown, address: unknown): string {
  const text = typeof address === "string" ? address : "";
  if (!text.startsWith("/") || text.startsWith("//")) return text;
  try {
    return new URL(text, String(base ?? "")).href;
  } catch {
    return text;
  }
}
