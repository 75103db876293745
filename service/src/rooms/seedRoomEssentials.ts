import { putLiveExperience } from "../live/seedLiveRooms.js";
import type { SeedStep } from "../seed/SeedStep.js";
import { ownSceneUrl, ownShellProductId } from "../shoptogether/ShopTogetherApi.js";
import { putRoomShell } from "./roomShellData.js";

const ROOM = /^\/room\/room-(\d+)(?:-(\d+))?$/;

/**
 * Every room has what a visit needs: a shell its card can read before a join
 * (rooms made before their shells get theirs, on the room and on its scene),
 * and a live room its hangout (a user's own live stage among them).
 */
export const seedRoomEssentials: SeedStep = {
  name: "room-essentials",
  run({ graph }) {
    for (const room of graph.listNodesByPrefix("/room/room-")) {
      const match = ROOM.exec(room.url);
      if (!match) continue;
      const [id, n] = [Number(match[1]), match[2] === undefined ? null : Number(match[2])];
      if (room.data.supports_audience === true && !room.relations.hangout_experience) {
        putLiveExperience(graph, {
          // Numbered after the room as an own room's chat is.
          id: n === null ? id : id * 1000 + n,
          roomUrl: room.url,
          name: String(room.data.name ?? "Room"),
          owner: n === null ? (room.ownerCid ?? 1001) : id,
        });
      }
      if (room.relations.shell_product) continue;
      const shell = putRoomShell(graph, n === null ? 9000 + id : ownShellProductId(id, n), {
        url: room.url,
        name: String(room.data.name ?? "Room"),
        owner: n === null ? (room.ownerCid ?? 1001) : id,
      });
      graph.mergeNodeRelations(room.url, { shell_product: shell });
      const scene =
        room.relations.scene ?? (n === null ? `/scene/scene-${id}` : ownSceneUrl(id, n));
      if (graph.getNode(scene)) graph.mergeNodeRelations(scene, { shell_product: shell });
    }
  },
};
