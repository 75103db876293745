import { onService } from "../lib/onService";
import type { ModelEntry } from "../stores/lib/ModelEntry";

/** Online means reachable: a busy or away user shows no dot. */
export function showOnlineIndicator(user: ModelEntry | undefined): boolean {
  const availability = user?.attributes.availability;
  return !!user?.attributes.online && (availability === "Available" || availability === "");
}

/** The profile's picture as it gives it, no size variant asked for. */
export function getProfileImage(profile: ModelEntry | undefined): string {
  const image = profile?.attributes.image;
  if (typeof image !== "string" || !image) throw new Error("profile has no image");
  return onService(image, profile!.id);
}

/** Guest accounts carry a "Guest_" prefix that people should not see. */
export function displayNameOf(avatarName: unknown): string | undefined {
  if (typeof avatarName !== "string" || !avatarName) return undefined;
  return avatarName.replace("Guest_", "");
}
