interface Fields {
  get(name: string): unknown;
}

/**
 * Whether the user may not stay in the room: an Access Pass room without the
 * pass (or signed out), or an expired public room.
 */
export function shouldRemoveUser(room: Fields, user: Fields | null | undefined): boolean {
  const accessPass = room.get("is_ap") === true || room.get("content_rating") === "AP";
  if (accessPass && !(user && user.get("is_ap") === true)) return true;
  return room.get("is_expired") === true && room.get("privacy") === "public";
}
