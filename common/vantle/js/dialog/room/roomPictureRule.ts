interface Flags {
  get(key: string): unknown;
}

/** Why the room's picture is kept from the viewer, or null when it may be shown. */
export type PictureRefusal = "ap_image_not_available" | "vip_image_not_available" | null;

/**
 * Whether the viewer may see a room's picture: an Access Pass room needs the
 * viewer's pass and a VIP room the viewer's VIP, each right on its own, so a
 * room that is both needs both. A logged-out viewer sees no pass or VIP room.
 */
export function roomPictureRule(room: Flags, viewer: Flags | null): PictureRefusal {
  const has = (key: string) => viewer?.get(key) === true;
  if (room.get("is_ap") === true && !has("is_ap")) return "ap_image_not_available";
  if (room.get("is_vip") === true && !has("is_vip")) return "vip_image_not_available";
  return null;
}
