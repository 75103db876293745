import { CLIENT_API_BASE } from "../multiget/seedMultiGetSettings.js";
import { productNodeData } from "../products/productNodeData.js";
import { userUrl } from "../seed/seedUsers.js";
import type { Attributes, GraphStore } from "../store/GraphStore.js";

const ROOMS_CATEGORY = { id: 1030, name: "Rooms" };

/** A room's shell as the product it is: visitors shop it with the room's furniture. */
export function roomShellData(
  productId: number,
  name: string,
  creatorCid: number,
  room: string,
): Attributes {
  // Its picture is the room's own: a shell has no catalogue drawing.
  const picture = `${CLIENT_API_BASE}${room.slice(1)}/rendered_image.svg`;
  return {
    ...productNodeData({
      productId,
      name,
      description: `The room ${name.replace(/ shell$/, "")} is built in.`,
      price: 800,
      discountPrice: 0,
      path: [ROOMS_CATEGORY],
      gender: null,
      genderRestriction: "unknown",
      is: ["furniture_room"],
      compatibleBodyPatterns: [],
      rating: "GA",
      creatorCid,
      colours: ["#23262f", "#c9a86a"],
    }),
    name,
    product_type: "room_shell",
    preview_image: picture,
    product_image: picture,
    full_image: picture,
  };
}

/**
 * Puts a room's shell product into the graph unless it is there, and returns
 * its address: a room is joined only once its shell reads.
 */
export function putRoomShell(
  graph: GraphStore,
  productId: number,
  room: { url: string; name: string; owner: number },
): string {
  const url = `/product/product-${productId}`;
  if (!graph.getNode(url)) {
    graph.putNode({
      url,
      data: roomShellData(productId, `${room.name} shell`, room.owner, room.url),
      relations: { creator: userUrl(room.owner) },
      ownerCid: null,
      isPublic: true,
    });
  }
  return url;
}
