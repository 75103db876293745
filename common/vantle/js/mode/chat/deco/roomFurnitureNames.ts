/** A scene node as the decoration panels read it. */
export interface DecoSceneNode {
  getEdgeCollection(name: string): {
    populated(): Promise<unknown>;
    models: { node?: FurnitureNodeLike | null }[];
  };
}

interface FurnitureNodeLike {
  get(name: string): unknown;
  getSingleEdge(name: string): { populated(): Promise<unknown>; get(name: string): unknown };
}

/** The pieces placed in a room: instance id and product name, in placing order. */
export async function roomFurnitureNames(
  sceneNode: DecoSceneNode,
): Promise<{ instanceId: string; name: string }[]> {
  const furniture = sceneNode.getEdgeCollection("furniture");
  await furniture.populated();
  const pieces = furniture.models
    .map((entry) => entry.node)
    .filter((node): node is FurnitureNodeLike => Boolean(node));
  return Promise.all(
    pieces.map(async (node) => {
      const product = node.getSingleEdge("product");
      // A product that cannot be read still lists its piece, by its number.
      const name = await product.populated().then(
        () => product.get("product_name"),
        () => undefined,
      );
      const instanceId = String(node.get("instance_id"));
      return { instanceId, name: typeof name === "string" && name ? name : `#${instanceId}` };
    }),
  );
}
