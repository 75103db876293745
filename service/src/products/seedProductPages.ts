/*
 * Adds to the graph what product pages need on top of the catalogue nodes. Furniture nodes get
 * their facing, each room product gets a preview scene and a node of its own, and a pose product
 * is put beside them. Rooms and scenes are then linked to their shells, and inventory entries and
 * the preview scene address follow. The catalogue's nodes and the users should already be in the
 * graph, because the step merges into the former and reads creator names from the latter.
 */
import { productAssetUrl, roomAssetUrl } from "../assets/assetShapes.js";
import type { SeedStep } from "../seed/SeedStep.js";
import { userUrl } from "../seed/seedUsers.js";
import type { GraphStore } from "../store/GraphStore.js";
import { PRODUCT_CATALOGUE, productUrl } from "./productCatalogue.js";
import {
  FURNITURE_FACING,
  FURNITURE_PREVIEW_SCENE_ID,
  PAGE_OWNERSHIP,
  POSE_PRODUCT,
  ROOM_PRODUCTS,
  ROOM_SHELLS,
  sceneAddress,
  sceneUrl,
  scenePictureUrl,
} from "./productPages.js";
import { putInventoryEntry } from "./putInventoryEntry.js";

const ROOMS_CATEGORY = 1030;
const DECORATED_CATEGORY = 1031;
const FURNITURE_CATEGORY = 1027;

/** A scene a product page previews: its shell, its picture and its (maybe empty) furniture. */
function putPreviewScene(graph: GraphStore, sceneId: number, pieces: readonly number[]): void {
  const url = sceneUrl(sceneId);
  const collection = `${url}/furniture`;
  // Only a missing scene is created; the merges below run either way, so a scene that already
  // exists keeps its name and owner but gains the asset, picture and furniture list.
  if (!graph.getNode(url))
    graph.putNode({
      url,
      data: { name: "Preview" },
      relations: {},
      ownerCid: null,
      isPublic: true,
    });
  graph.mergeNodeData(url, {
    room_asset_url: roomAssetUrl(sceneId),
    preview_image: scenePictureUrl(sceneId),
  });
  graph.mergeNodeRelations(url, { furniture: collection });
  pieces.forEach((productId, index) => {
    // Instance ids are derived from the scene, so a rerun finds the same ones: in scene 12 the
    // first piece is 12001 and the second 12002. They stay distinct between scenes for up to 999
    // pieces each.
    const instanceId = sceneId * 1000 + index + 1;
    const piece = `/furniture/furniture-${instanceId}`;
    // The edge marks a piece as already placed. The `return` leaves only this callback, so later
    // pieces are still looked at.
    if (graph.getEdge(`${collection}/furniture-${instanceId}`)) return;
    // Pieces stand in one row, two units apart: index 0 gives x = -1, index 1 gives x = 1, index 2
    // gives x = 3.
    graph.putNode({
      url: piece,
      data: {
        instance_id: instanceId,
        product_id: productId,
        asset_url: productAssetUrl(productId),
        node: 0,
        x: -1 + index * 2,
        y: 0,
        z: -2.5,
        yaw: 0,
        pitch: 0,
        roll: 0,
        scale: 1,
        lock: false,
      },
      relations: { product: productUrl(productId), scene: url },
      ownerCid: null,
      isPublic: true,
    });
    graph.addEdge({
      url: `${collection}/furniture-${instanceId}`,
      collection,
      parent: url,
      data: {},
      ref: piece,
    });
  });
}

/**
 * Puts a shop product with defaults that `data` may override, since it is spread last. The node is
 * put without looking for an earlier one, whereas subproduct edges that already exist are skipped.
 * `is_bundle` follows from the subproducts, and both list relations are set even when the lists
 * are empty.
 */
function putProduct(
  graph: GraphStore,
  productId: number,
  data: Record<string, unknown>,
  creatorCid: number,
  subproducts: readonly number[] = [],
): void {
  const url = productUrl(productId);
  graph.putNode({
    url,
    data: {
      product_id: productId,
      discount_price: 0,
      gender: null,
      gender_restriction: "unknown",
      compatible_body_patterns: [],
      rating: "GA",
      is_visible: true,
      is_purchasable: true,
      is_bundle: subproducts.length > 0,
      ...data,
    },
    relations: {
      creator: userUrl(creatorCid),
      subproducts: `${url}/subproducts`,
      ancestor_products: `${url}/ancestor_products`,
    },
    ownerCid: null,
    isPublic: true,
  });
  for (const id of subproducts) {
    if (graph.getEdge(`${url}/subproducts/product-${id}`)) continue;
    graph.addEdge({
      url: `${url}/subproducts/product-${id}`,
      collection: `${url}/subproducts`,
      parent: url,
      data: {},
      ref: productUrl(id),
    });
  }
}

/**
 * What product pages show beyond the catalogue: the shop's rooms with the
 * scenes that preview them, the facing of each piece of furniture, the
 * furniture preview scene, a pose product, and what Dana owns to decorate with.
 */
export const seedProductPages: SeedStep = {
  name: "product-pages",
  run({ graph, startup }) {
    for (const product of PRODUCT_CATALOGUE) {
      if (!product.is.includes("furniture_product")) continue;
      const url = productUrl(product.productId);
      // `is` is built from the catalogue's own list and not from the node, so running the step
      // again does not add "furniture" twice.
      graph.mergeNodeData(url, {
        is: [...product.is, "furniture"],
        default_orientation: FURNITURE_FACING[product.productId] ?? "Floor",
      });
    }
    // No pieces: the scene still gets its `furniture` relation, which then names an empty
    // collection.
    putPreviewScene(graph, FURNITURE_PREVIEW_SCENE_ID, []);
    for (const room of ROOM_PRODUCTS) {
      // A room without subproducts shows piece 40101 in its preview, yet `putProduct` below
      // receives the undefined list, so the room is not marked as a bundle. An empty list would
      // not trigger the fallback and would leave the scene bare.
      putPreviewScene(graph, room.sceneRoomId, room.subproducts ?? [40101]);
      const decorated = room.categories.includes("Decorated Rooms");
      // The creator's name is copied from the user node at this moment; if that node is absent,
      // the name is an empty string.
      putProduct(
        graph,
        room.productId,
        {
          product_name: room.name,
          description: room.description,
          product_price: room.price,
          categories: room.categories,
          category_path: [
            { id: ROOMS_CATEGORY, name: "Rooms" },
            ...(decorated ? [{ id: DECORATED_CATEGORY, name: "Decorated Rooms" }] : []),
          ],
          is: room.is,
          scene_url: sceneAddress(room.sceneRoomId),
          preview_image: scenePictureUrl(room.sceneRoomId),
          product_image: scenePictureUrl(room.sceneRoomId),
          full_image: scenePictureUrl(room.sceneRoomId),
          creator_name: graph.getNode(userUrl(room.creatorCid))?.data.username ?? "",
        },
        room.creatorCid,
        room.subproducts,
      );
    }
    putProduct(
      graph,
      POSE_PRODUCT.productId,
      {
        product_name: POSE_PRODUCT.name,
        description: POSE_PRODUCT.description,
        product_price: POSE_PRODUCT.price,
        categories: ["Furniture", "Poses & Actions"],
        category_path: [
          { id: FURNITURE_CATEGORY, name: "Furniture" },
          { id: POSE_PRODUCT.categoryId, name: "Poses & Actions" },
        ],
        is: ["furniture_product", "furniture"],
        default_orientation: "Floor",
        preview_image: scenePictureUrl(FURNITURE_PREVIEW_SCENE_ID),
        product_image: scenePictureUrl(FURNITURE_PREVIEW_SCENE_ID),
      },
      1007,
    );
    // `Object.entries` yields the room ids as text, which suits the room address but has to become
    // a number for `sceneUrl`. Room and scene both point at the same shell product.
    for (const [room, shell] of Object.entries(ROOM_SHELLS)) {
      graph.mergeNodeRelations(`/room/room-${room}`, { shell_product: productUrl(shell) });
      graph.mergeNodeRelations(sceneUrl(Number(room)), { shell_product: productUrl(shell) });
    }
    for (const [cid, products] of Object.entries(PAGE_OWNERSHIP))
      for (const id of products) putInventoryEntry(graph, Number(cid), id);
    // Spreading the present entry first keeps the keys other steps have stored under `ombrel`,
    // such as the body addresses.
    const global = startup.get("ombrel") ?? {};
    startup.put("ombrel", {
      ...global,
      darkModeFurniturePreviewScene: sceneAddress(FURNITURE_PREVIEW_SCENE_ID),
    });
  },
};
