/** A furniture node as the scene spec reads it. */
export interface FurnitureNode {
  get(name: string): unknown;
}

interface FurnitureEntry {
  node?: (FurnitureNode & { populated?(): Promise<unknown> }) | null;
  get?(name: string): unknown;
}

export interface FurnitureCollection {
  models: FurnitureEntry[];
  populated(): Promise<unknown>;
}

export interface SceneNode {
  id?: string;
  get(name: string): unknown;
  relations?: Record<string, string | undefined>;
  populated(): Promise<unknown>;
  getEdgeCollection(name: string): FurnitureCollection;
}

/** A read scene node without a `furniture` relation has no furniture; there is nothing to ask for. */
export function hasFurniture(sceneNode: {
  relations?: Record<string, string | undefined>;
}): boolean {
  return !sceneNode.relations || Boolean(sceneNode.relations.furniture);
}

export interface FurnitureSpec {
  instanceId: string;
  assetUrl: unknown;
  attachmentNodeName: string;
  x: unknown;
  y: unknown;
  z: unknown;
  yaw: unknown;
  pitch: unknown;
  roll: unknown;
  scale: unknown;
  lock: unknown;
  syncPropActions: unknown;
  syncSeatStances: unknown;
  isPoseProduct: unknown;
  freePlay?: { enabled: true };
}

export interface SceneSpecRecord {
  roomAssetUrl: unknown;
  furnitureSpecs: unknown[];
  participantSpecs: unknown[];
}

/** The furniture spec of one furniture node. */
export function furnitureSpec(node: FurnitureNode): FurnitureSpec {
  const freePlay = node.get("free_play") as { enabled?: unknown } | null | undefined;
  const spec: FurnitureSpec = {
    instanceId: String(node.get("instance_id")),
    assetUrl: node.get("asset_url"),
    attachmentNodeName: String(node.get("node")),
    x: node.get("x"),
    y: node.get("y"),
    z: node.get("z"),
    yaw: node.get("yaw"),
    pitch: node.get("pitch"),
    roll: node.get("roll"),
    scale: node.get("scale"),
    lock: node.get("lock"),
    syncPropActions: node.get("sync_prop_actions"),
    syncSeatStances: node.get("sync_seat_stances"),
    isPoseProduct: node.get("is_pose_product") ?? false,
  };
  if (freePlay?.enabled === true) spec.freePlay = { enabled: true };
  return spec;
}

/** The furniture specs of an edge collection of furniture nodes, each node read first. */
export async function generateFurnitureSpecs(
  collection: FurnitureCollection,
): Promise<FurnitureSpec[]> {
  const nodes = collection.models.map(
    (entry) => (entry.node ?? entry) as FurnitureNode & { populated?(): Promise<unknown> },
  );
  await Promise.all(nodes.map((node) => node.populated?.()));
  return nodes.map(furnitureSpec);
}

/**
 * The scene spec of a scene node: its shell asset, the caller's furniture
 * spec and avatar spec when given, then the node's own furniture in order.
 */
export async function sceneSpecOf(
  sceneNode: SceneNode,
  sceneSpecInfoForAvatar?: unknown,
  sceneSpecForFurniture?: unknown,
): Promise<SceneSpecRecord> {
  await sceneNode.populated();
  const specs: unknown[] = sceneSpecForFurniture ? [sceneSpecForFurniture] : [];
  if (hasFurniture(sceneNode)) {
    const furniture = sceneNode.getEdgeCollection("furniture");
    await furniture.populated();
    specs.push(...(await generateFurnitureSpecs(furniture)));
  }
  return {
    roomAssetUrl: sceneNode.get("room_asset_url"),
    furnitureSpecs: specs,
    participantSpecs: sceneSpecInfoForAvatar ? [sceneSpecInfoForAvatar] : [],
  };
}
