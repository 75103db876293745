import { hangoutUrl, ROOM_PAGE_SEEDS } from "../rooms/seedRoomPages.js";
import type { SeedStep } from "../seed/SeedStep.js";

/** How many people a live room's stage takes at once. */
export const MAX_PRESENTERS = 4;
/** The seats of the stage: the places of the room's first furniture piece. */
export const STAGE_SEATS = 4;

export const audienceUrl = (roomId: number): string => `${hangoutUrl(roomId)}/audience`;
export const sceneExperienceUrl = (roomId: number): string => `${hangoutUrl(roomId)}/scene`;

/**
 * The live rooms' experiences: each live room's hangout node with its
 * audience (everyone in the room) and scene (the stage), both on the one
 * experience queue `/hangout/hangout-<n>`, and the two ban lists.
 */
export const seedLiveRooms: SeedStep = {
  name: "live-rooms",
  run({ graph }) {
    for (const room of ROOM_PAGE_SEEDS) {
      if (!room.live) continue;
      const hangout = hangoutUrl(room.id);
      const queue = hangout;
      const roomNode = `/room/room-${room.id}`;
      graph.putNode({
        url: hangout,
        data: { name: room.name },
        relations: {
          room: roomNode,
          audience_experience: audienceUrl(room.id),
          scene_experience: sceneExperienceUrl(room.id),
          banlist: `${hangout}/banlist`,
        },
        ownerCid: null,
        isPublic: true,
      });
      graph.putNode({
        url: audienceUrl(room.id),
        data: {
          queue,
          message_mount: "audience_message_mount",
          state_mount: "audience_state_mount",
        },
        relations: { hangout },
        ownerCid: null,
        isPublic: true,
      });
      const seatFurniture = String(room.id * 100 + 1);
      graph.putNode({
        url: sceneExperienceUrl(room.id),
        data: {
          queue,
          message_mount: "scene_message_mount",
          state_mount: "scene_state_mount",
          max_presenters: MAX_PRESENTERS,
          seats: Array.from({ length: STAGE_SEATS }, (_, seat) => ({
            seat_furni_id: seatFurniture,
            seat_number: String(seat),
          })),
        },
        relations: { hangout, banlist: `${sceneExperienceUrl(room.id)}/banlist` },
        ownerCid: null,
        isPublic: true,
      });
    }
  },
};
