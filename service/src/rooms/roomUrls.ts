import { userUrl } from "../seed/seedUsers.js";

/** A user's favourite rooms. */
export const favoriteRoomsUrl = (cid: number): string => `${userUrl(cid)}/favorite_rooms`;
/** An entry's key is the last segment of its target, as in every collection. */
export const roomEntryUrl = (collection: string, room: string): string =>
  `${collection}/${room.slice(room.lastIndexOf("/") + 1)}`;
