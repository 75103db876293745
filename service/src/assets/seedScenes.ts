import type { SeedStep } from "../seed/SeedStep.js";
import { ROOM_PAGE_SEEDS } from "../rooms/seedRoomPages.js";
import { productAssetUrl, roomAssetUrl } from "./assetShapes.js";

const sceneUrl = (roomId: number): string => `/scene/scene-${roomId}`;

/** One placed piece: product, position on the floor (metres), turn (degrees) and size. */
type Piece = [productId: number, x: number, z: number, yaw: number, scale: number];

/** The same few pieces in every room, turned and moved a little per room. */
const LAYOUT: readonly Piece[] = [
  [40101, -2.5, -3.2, 0, 1],
  [40201, -2.5, -1.8, 0, 1],
  [40302, -4.6, -3.6, 30, 1],
  [40501, 4.8, -4.0, 0, 1],
  [40401, 3.0, -3.8, -20, 1],
];

/** Rooms furnished beyond the common layout: the arcade has three of one sofa and a token piece. */
const EXTRA_PIECES: Readonly<Record<number, readonly Piece[]>> = {
  4: [
    [40101, 0.5, 1.5, 180, 1],
    [40101, 2.8, 1.5, 180, 1],
    [50501, -4.2, 2.0, 0, 1],
  ],
};

/**
 * The rooms' scenes in 3D: each scene node's shell asset and its `furniture`
 * edge, one furniture node per placed piece.
 */
export const seedScenes: SeedStep = {
  name: "scenes",
  run({ graph }) {
    for (const room of ROOM_PAGE_SEEDS) {
      const scene = sceneUrl(room.id);
      if (!graph.getNode(scene)) continue;
      const collection = `${scene}/furniture`;
      graph.mergeNodeData(scene, { room_asset_url: roomAssetUrl(room.id) });
      graph.mergeNodeRelations(scene, { furniture: collection });
      [...LAYOUT, ...(EXTRA_PIECES[room.id] ?? [])].forEach(
        ([productId, x, z, yaw, scale], index) => {
          const instanceId = room.id * 100 + index + 1;
          const url = `/furniture/furniture-${instanceId}`;
          const data: Record<string, unknown> = {
            instance_id: instanceId,
            product_id: productId,
            asset_url: productAssetUrl(productId),
            node: 0,
            x: x + ((room.id % 3) - 1) * 0.3,
            y: 0,
            z,
            yaw: yaw + room.id * 5,
            pitch: 0,
            roll: 0,
            scale,
            lock: false,
            sync_prop_actions: false,
            sync_seat_stances: productId === 40101,
            free_play: { enabled: false },
          };
          // Seats say whether they are pose products; the rest leave it out.
          if (productId === 40101) data.is_pose_product = false;
          graph.putNode({
            url,
            data,
            relations: { product: `/product/product-${productId}`, scene },
            ownerCid: room.owner,
            isPublic: true,
          });
          graph.addEdge({
            url: `${collection}/furniture-${instanceId}`,
            collection,
            parent: scene,
            data: {},
            ref: url,
          });
        },
      );
    }
  },
};
