import type { FurnitureEdges } from "./furnitureTypes";

/** Product id (its node's address) to the instance ids of its pieces, in the scene's order. */
export type InstanceMap = Record<string, number[]>;

/** The pieces of the room by product, in the order the furniture collection holds them. */
export function furnitureInstanceMap(furniture: Pick<FurnitureEdges, "models">): InstanceMap {
  const map: InstanceMap = {};
  for (const edge of furniture.models) {
    const node = edge.node;
    const product = node?.relations.product;
    if (!node || !product) continue;
    (map[product] ??= []).push(Number(node.get("instance_id")));
  }
  return map;
}
