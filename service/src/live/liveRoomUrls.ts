import { hangoutUrl } from "../rooms/seedRoomPages.js";

/** A live room's scene experience, which carries its stage. */
export const sceneExperienceUrl = (roomId: number): string => `${hangoutUrl(roomId)}/scene`;
