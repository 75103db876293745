/**
 * The address a notification's picture loads from: a protocol-relative address
 * ("//host/path") is completed with https; anything that is not then an https
 * address shows no picture. (The host fetches pictures from the service's own
 * hosts only.)
 */
export function notificationThumbnail(thumbnail: string): string | undefined {
  const completed = thumbnail.startsWith("//") ? `https:${thumbnail}` : thumbnail;
  try {
    const url = new URL(completed);
    return url.protocol === "https:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}
