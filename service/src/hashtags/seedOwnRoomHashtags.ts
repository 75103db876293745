import type { SeedStep } from "../seed/SeedStep.js";
import { ownRoomHashtags } from "../shoptogether/ShopTogetherApi.js";

const OWN_ROOM = /^\/room\/room-\d+-\d+$/;

/** Users' own rooms made before their cards read hashtags get the two collections too. */
export const seedOwnRoomHashtags: SeedStep = {
  name: "own-room-hashtags",
  run({ graph }) {
    for (const room of graph.listNodesByPrefix("/room/room-")) {
      if (OWN_ROOM.test(room.url)) graph.mergeNodeRelations(room.url, ownRoomHashtags(room.url));
    }
  },
};
