import type { StreamUser } from "./StreamRecord";

/** The user's picture; an address on the service's own host is read against the user's node. */
export function pictureOf(user: StreamUser): string {
  const picture = String(user.get("thumbnail_url") ?? "");
  if (!picture || !user.id) return picture;
  try {
    return new URL(picture, user.id).href;
  } catch {
    return picture;
  }
}
