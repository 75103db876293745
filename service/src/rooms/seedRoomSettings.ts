import { userUrl } from "../seed/seedUsers.js";
import type { SeedStep } from "../seed/SeedStep.js";
import { moderatorEdge } from "./moderatorEdge.js";
import { RoomRadio } from "./RoomRadio.js";
import { roomUrl } from "./seedRoomPages.js";

/** Host tokens held and used: alice has tokens left, bob and carol have used all of theirs. */
const HOST_TOKENS: Record<number, { total: number; used: number }> = {
  1001: { total: 3, used: 1 },
  1002: { total: 3, used: 3 },
  1003: { total: 1, used: 1 },
};
/** Moderators beside those of the room pages: alice's friend carol helps in her garden. */
const MODERATORS: Array<[room: number, cid: number]> = [[5, 1003]];
/** The garden has its live features on and a media experience, but no radio yet. */
const RADIO_READY_ROOM = 5;

/**
 * What the room settings editor reads: each owner's host tokens, a few more
 * moderators (and the garden's media experience) and the two rollout keys of the start-up document (larger live
 * rooms on; the enhanced emerald VIP off).
 */
export const seedRoomSettings: SeedStep = {
  name: "room-settings",
  run({ graph, startup }) {
    for (const [cid, tokens] of Object.entries(HOST_TOKENS)) {
      graph.mergeNodeData(`${userUrl(Number(cid))}/room_management_info`, {
        audience_tokens_total: tokens.total,
        audience_tokens_used: tokens.used,
      });
    }
    for (const [id, cid] of MODERATORS) {
      const url = roomUrl(id);
      const room = graph.getNode(url);
      if (!room) continue;
      graph.addEdge(moderatorEdge(url, cid));
      const list = Array.isArray(room.data.moderators) ? room.data.moderators : [];
      graph.mergeNodeData(url, { moderators: [...new Set([...list, cid])] });
    }
    const garden = graph.mergeNodeData(roomUrl(RADIO_READY_ROOM), {
      supports_live_room_compatibility: true,
    });
    if (garden) RoomRadio.ensureExperience(graph, garden);
    const global = startup.get("ombrel") ?? {};
    startup.put("ombrel", {
      ...global,
      isInScriptingChangesRollout: true,
      canSeeEnhancedEmeraldVIP: false,
    });
  },
};
