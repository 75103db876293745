import { HttpError } from "../http/HttpError.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import type { InventoryApi } from "../products/InventoryApi.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import { userUrl } from "../seed/seedUsers.js";
import type { SeedStep } from "../seed/SeedStep.js";
import type { GraphNode, GraphStore } from "../store/GraphStore.js";

const ROOM_NODE = /^\/room\/room-(\d{1,12})$/;

export const decoratorInventoryUrl = (roomUrl: string): string => `${roomUrl}/decorator_inventory`;

/** How the user stands to a room they might furnish: its owner, its partner, a decorator, or none. */
export function decoratingRole(
  room: GraphNode,
  cid: number,
): "owner" | "partner" | "decorator" | null {
  const me = userUrl(cid);
  if (room.relations.owner === me) return "owner";
  if (room.relations.partner === me) return "partner";
  const decorators = room.data.decorators;
  return Array.isArray(decorators) && decorators.includes(cid) ? "decorator" : null;
}

/**
 * A room node as a decorator reads it: the furniture they decorate with is
 * the room's, at `decorator_inventory`. The owner and the partner furnish
 * from their own inventories, so they are not given one.
 */
export function decoratorViewerRelations(
  node: GraphNode,
  user: SignedInUser | null,
): Record<string, string> {
  if (!user || !ROOM_NODE.test(node.url)) return {};
  return decoratingRole(node, user.cid) === "decorator"
    ? { decorator_inventory: decoratorInventoryUrl(node.url) }
    : {};
}

/**
 * `GET /room/room-<n>/decorator_inventory`: the products a room's
 * decorators furnish it with, which are its owner's, searched with the
 * parameters of the inventory search (`pids`, `cat`, `keywords` or
 * `filter_text`). Read by the room's owner, partner and decorators alone;
 * each entry names its product, never the owner's inventory entry.
 */
export class DecoratorInventory {
  readonly __graph: GraphStore;
  readonly __inventory: InventoryApi;

  constructor(graph: GraphStore, inventory: InventoryApi) {
    this.__graph = graph;
    this.__inventory = inventory;
  }

  read(roomUrl: string, params: URLSearchParams, user: SignedInUser | null) {
    if (!user) throw HttpError.notSignedIn();
    const room = this.__graph.getNode(roomUrl);
    if (!room) throw HttpError.notFound(roomUrl);
    if (!decoratingRole(room, user.cid)) throw HttpError.forbidden();
    const owner = Number(/^\/user\/user-(\d+)$/.exec(room.relations.owner ?? "")?.[1]);
    const path = decoratorInventoryUrl(roomUrl);
    const edges = Number.isInteger(owner) ? this.__inventory.matching(owner, params) : [];
    const answer = new DenormalizedAnswer();
    const items: string[] = [];
    for (const edge of edges) {
      const product = edge.ref ? this.__graph.getNode(edge.ref) : null;
      if (!product) continue;
      const url = `${path}/product-${Number(edge.data.product_id)}`;
      items.push(url);
      answer.add(url, {
        data: { product_id: edge.data.product_id },
        relations: { ref: product.url },
      });
      answer.add(product.url, { data: product.data, relations: product.relations });
    }
    answer.add(path, {
      data: { items, start: 0, limit: items.length, total: items.length },
      relations: {},
    });
    return { status: 200, body: answer.toBody(path) };
  }
}

/** Carol decorates alice's Rooftop Garden: she furnishes it from alice's furniture. */
export const seedRoomDecorators: SeedStep = {
  name: "room decorators",
  run({ graph }) {
    const room = graph.getNode("/room/room-5");
    if (!room) return;
    const decorators = Array.isArray(room.data.decorators) ? room.data.decorators : [];
    if (!decorators.includes(1003)) {
      graph.mergeNodeData(room.url, { decorators: [...decorators, 1003] });
    }
  },
};
