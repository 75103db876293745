import { myRoomsUrl } from "./myRoomsUrl.js";
import { userUrl } from "../seed/seedUsers.js";
import type { SeedStep } from "../seed/SeedStep.js";

const DIRECTORY_ROOM = /^\/room\/room-\d{1,12}$/;

/** Every directory room a user owns is one of the user's own rooms, beside those made for them. */
export const seedMyRooms: SeedStep = {
  name: "my-rooms",
  run({ graph }) {
    for (const room of graph.listNodesByPrefix("/room/room-")) {
      if (!DIRECTORY_ROOM.test(room.url) || !room.ownerCid) continue;
      const collection = myRoomsUrl(room.ownerCid);
      const url = `${collection}/${room.url.slice(room.url.lastIndexOf("/") + 1)}`;
      if (graph.getEdge(url)) continue;
      graph.addEdge({ url, collection, parent: userUrl(room.ownerCid), data: {}, ref: room.url });
    }
  },
};
