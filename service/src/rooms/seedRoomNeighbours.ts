import type { SeedStep } from "../seed/SeedStep.js";
import type { GraphNode, GraphStore } from "../store/GraphStore.js";
import { HASHTAG_ROOM } from "./seedRoomLightbox.js";

const ROOM_NODE = /^\/room\/room-\d+$/;
/** Rooms that share one of room 1's hashtags, so its card has similar rooms. */
export const HASHTAG_NEIGHBOURS: Record<number, string[]> = {
  2: ["music"],
  10: ["music", "dance"],
};

/** The edge that lists `other` in `room`'s collection `name`. */
export function roomListEdge(room: string, name: string, other: string) {
  return {
    url: `${room}/${name}/${other.slice(other.lastIndexOf("/") + 1)}`,
    collection: `${room}/${name}`,
    parent: room,
    data: {},
    ref: other,
  };
}

/** A room another room's card may point to: in the directory, not a shared or expired one. */
export function isPointable(room: GraphNode): boolean {
  const type = String(room.data.type ?? "listed");
  return (
    room.data.privacy !== "private" &&
    room.data.is_expired !== true &&
    type !== "shared" &&
    type !== "marriage"
  );
}

function hashtagsOf(graph: GraphStore, room: string): Set<string> {
  return new Set(
    graph
      .listEdges(`${room}/hashtags`, 0, 100)
      .edges.map((edge) => edge.ref)
      .filter((ref): ref is string => !!ref),
  );
}

function addList(graph: GraphStore, room: GraphNode, name: string, others: GraphNode[]): void {
  graph.mergeNodeRelations(room.url, { [name]: `${room.url}/${name}` });
  for (const other of others) {
    const edge = roomListEdge(room.url, name, other.url);
    if (!graph.getEdge(edge.url)) graph.addEdge(edge);
  }
}

/**
 * What a room's card points to: the host's other rooms, and rooms that share
 * a hashtag with it (our rule: any one hashtag in common).
 */
export const seedRoomNeighbours: SeedStep = {
  name: "room-neighbours",
  run({ graph }) {
    for (const [id, names] of Object.entries(HASHTAG_NEIGHBOURS)) {
      const room = `/room/room-${id}`;
      for (const name of names) {
        const tag = graph
          .listEdges(`/room/room-${HASHTAG_ROOM}/hashtags`, 0, 100)
          .edges.find((edge) => graph.getNode(edge.ref ?? "")?.data.name === name);
        if (!tag?.ref || !graph.getNode(room)) continue;
        const edge = roomListEdge(room, "hashtags", tag.ref);
        if (!graph.getEdge(edge.url)) graph.addEdge(edge);
      }
    }
    const rooms = graph.listNodesByPrefix("/room/room-").filter((node) => ROOM_NODE.test(node.url));
    const tags = new Map(rooms.map((room) => [room.url, hashtagsOf(graph, room.url)]));
    for (const room of rooms) {
      const others = rooms.filter((other) => other.url !== room.url && isPointable(other));
      const owner = room.data.customers_id;
      addList(
        graph,
        room,
        "rooms_by_host",
        others.filter((other) => owner !== undefined && other.data.customers_id === owner),
      );
      const mine = tags.get(room.url) ?? new Set();
      addList(
        graph,
        room,
        "similar_rooms",
        mine.size === 0
          ? []
          : others.filter((other) => [...(tags.get(other.url) ?? [])].some((tag) => mine.has(tag))),
      );
    }
  },
};
