import { SEED_TIPS, tipUrl } from "../chatreports/seedChatReports.js";
import { HASHTAG_PREFIX } from "../hashtags/HashtagBook.js";
import type { SeedStep } from "../seed/SeedStep.js";
import type { GraphStore } from "../store/GraphStore.js";

const roomUrl = (id: number): string => `/room/room-${id}`;

/** The room whose card shows five hashtags (three of them as pills). */
export const HASHTAG_ROOM = 1;
export const ROOM_HASHTAGS = ["music", "dance", "travel", "books", "movies"];
/** The live room whose host sees its recent tips. */
export const TIPPED_ROOM = 8;
/** The share of a tip the service keeps. */
export const TIP_PROCESSING_FEE_RATIO = 0.2;

function hashtagNode(graph: GraphStore, name: string) {
  return graph
    .listNodesByPrefix(HASHTAG_PREFIX)
    .find((node) => String(node.data.name).toLowerCase() === name);
}

/**
 * The room card's data: hashtags on a room, the tips of a live room for its
 * host, and the start-up flags that show them.
 */
export const seedRoomLightbox: SeedStep = {
  name: "room-lightbox",
  run({ startup, graph }) {
    const global = startup.get("ombrel") ?? {};
    startup.put("ombrel", {
      ...global,
      canSeeRoomHashtags: true,
      tipProcessingFeeRatio: TIP_PROCESSING_FEE_RATIO,
    });
    const hashtags = `${roomUrl(HASHTAG_ROOM)}/hashtags`;
    for (const name of ROOM_HASHTAGS) {
      const node = hashtagNode(graph, name);
      if (!node) continue;
      const url = `${hashtags}/${node.url.slice(node.url.lastIndexOf("/") + 1)}`;
      if (graph.getEdge(url)) continue;
      graph.addEdge({
        url,
        collection: hashtags,
        parent: roomUrl(HASHTAG_ROOM),
        data: {},
        ref: node.url,
      });
    }
    const tipsUrl = `${roomUrl(TIPPED_ROOM)}/inbound_tips`;
    graph.mergeNodeRelations(roomUrl(TIPPED_ROOM), { inbound_tips: tipsUrl });
    const start = Date.parse("2026-01-01T12:00:00Z");
    SEED_TIPS.filter((tip) => !tip.isPrivate).forEach((tip, index) => {
      const url = tipUrl(tip.id);
      graph.mergeNodeData(url, {
        credits_received: Math.round(tip.credits * (1 - TIP_PROCESSING_FEE_RATIO)),
        date_created: new Date(start - index * 3_600_000).toISOString(),
      });
      graph.mergeNodeRelations(url, { context: roomUrl(TIPPED_ROOM) });
      const edge = `${tipsUrl}/tip-${tip.id}`;
      if (!graph.getEdge(edge)) {
        graph.addEdge({
          url: edge,
          collection: tipsUrl,
          parent: roomUrl(TIPPED_ROOM),
          data: {},
          ref: url,
        });
      }
    });
  },
};
