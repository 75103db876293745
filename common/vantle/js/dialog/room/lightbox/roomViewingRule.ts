interface Flags {
  get(key: string): unknown;
}

/**
 * Whether the viewer may see the room's picture on its card. Signed out, an
 * Access Pass room is kept back; signed in, an Access Pass room needs the
 * viewer's pass and a VIP room the viewer's VIP, both where both apply.
 */
export function mayViewRoomPicture(room: Flags, viewer: Flags | null): boolean {
  const isAp = room.get("is_ap") === true;
  if (!viewer) return !isAp;
  if (isAp && viewer.get("is_ap") !== true) return false;
  if (room.get("is_vip") === true && viewer.get("is_vip") !== true) return false;
  return true;
}
