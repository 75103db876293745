import { userUrl } from "../seed/seedUsers.js";

/** The address of a user's my-rooms collection. */
export const myRoomsUrl = (cid: number): string => `${userUrl(cid)}/my_rooms`;
