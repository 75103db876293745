import type { ModelEntry } from "../stores/lib/ModelEntry";

/** Online means reachable: a busy or away user shows no dot. */
export function showOnlineIndicator(user: ModelEntry | undefined): boolean {
  const availability = user?.attributes.availability;
  return !!user?.attributes.online && (availability === "Available" || availability === "");
}

/**
 * The profile's picture as it gives it, no size variant asked for. The
 * service writes its own pictures relative to itself: they resolve against
 * the profile's address, so the page does not look for them on its own origin.
 */
export function getProfileImage(profile: ModelEntry | undefined): string {
  const image = profile?.attributes.image;
  if (typeof image !== "string" || !image) throw new Error("profile has no image");
  if (!image.startsWith("/") || image.startsWith("//")) return image;
  try {
    return new URL(image, profile!.id).href;
  } catch {
    return image;
  }
}

/** Guest accounts carry a "Guest_" prefix that people should not see. */
export function displayNameOf(avatarName: unknown): string | undefined {
  if (typeof avatarName !== "string" || !avatarName) return undefined;
  return avatarName.replace("Guest_", "");
}
