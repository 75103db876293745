/*
 * Fills the graph with the sticker packs and their templates, gives the demo users their first
 * packs, and publishes the sticker addresses under a start-up key. A pack becomes a product node,
 * and each of its templates becomes two nodes and one edge in the pack's collection. StickerApi
 * depends on these links: it lists templates through the edges, reads the retired mark from the
 * template node and proves ownership by the inventory edge.
 */
import { productUrl } from "../products/productCatalogue.js";
import { entryUrl, inventoryUrl } from "../products/productViewerFields.js";
import type { SeedStep } from "../seed/SeedStep.js";
import type { GraphStore } from "../store/GraphStore.js";
import { userUrl } from "../seed/seedUsers.js";
import { stickerPicture } from "./stickerPicture.js";
import {
  CART_ORDER_URL,
  OWNED_PACKS,
  STICKER_INSTANCE_URL,
  STICKER_PACK_CATEGORY,
  STICKER_PACKS,
  STICKER_PICTURE_URL,
  STICKER_PREVIEW_URL,
  productTemplateUrl,
  templateEdgeUrl,
  templatesUrl,
  templateUrl,
} from "./stickerPacks.js";

const DAY_MS = 24 * 60 * 60 * 1000;

/** The still picture of a template, with grey figures. */
export const templatePictureUrl = (id: number): string => `${STICKER_PICTURE_URL}?t=${id}`;
/** The animated preview of a template. */
export const templatePreviewUrl = (id: number): string => `${STICKER_PREVIEW_URL}?t=${id}`;

/** The pack in the user's inventory, where the sticker menu finds the packs a user owns. */
export function givePack(graph: GraphStore, cid: number, productId: number): void {
  // ownsTemplatePack looks for the edge at this same address, so the two must be built alike or
  // the user would not count as owner.
  const collection = inventoryUrl(cid);
  graph.addEdge({
    url: entryUrl(collection, productUrl(productId)),
    collection,
    parent: userUrl(cid),
    data: { product_id: productId },
    ref: productUrl(productId),
  });
}

/** The sticker packs as catalogue products, their templates, and the packs the demo users own. */
export const seedStickers: SeedStep = {
  name: "stickers",
  run({ graph, startup }) {
    // Read once, so that the ages of all packs count back from the same moment.
    const now = Date.now();
    for (const pack of STICKER_PACKS) {
      const url = productUrl(pack.productId);
      // The cover shows no participants and is embedded in the product as a data address, so
      // showing it takes no further request.
      const cover = stickerPicture(pack.name, pack.colours, 0, []);
      graph.putNode({
        url,
        data: {
          product_id: pack.productId,
          product_name: pack.name,
          description: `${pack.templates.length} stickers`,
          product_price: pack.price,
          discount_price: 0,
          product_image: `data:image/svg+xml;base64,${Buffer.from(cover).toString("base64")}`,
          categories: ["Stickers"],
          category_path: [{ id: STICKER_PACK_CATEGORY, name: "Stickers" }],
          is: { sticker_pack: true },
          is_new: pack.isNew,
          is_visible: true,
          is_purchasable: true,
          is_bundle: false,
          rating: "GA",
          created_at: new Date(now - pack.addedDaysAgo * DAY_MS).toISOString(),
        },
        relations: {
          creator: userUrl(pack.creatorCid),
          sticker_templates: templatesUrl(pack.productId),
        },
        ownerCid: null,
        isPublic: true,
      });
      for (const template of pack.templates) {
        // The same value goes on the node and on the edge; searchTemplates filters by the edge's.
        const type = template.participants > 1 ? "cooperative" : "single";
        // Retired templates are stored as well, with the mark that makes createInstance refuse
        // them.
        graph.putNode({
          url: templateUrl(template.id),
          data: {
            caption: template.caption,
            participant_count: template.participants,
            type,
            preview_image: templatePreviewUrl(template.id),
            is_retired: template.retired === true,
          },
          relations: { sticker_pack: url },
          ownerCid: null,
          isPublic: true,
        });
        // A separate node for the thumbnail. The edge below has this node's address with "/entry"
        // in front, yet its ref leads to the template itself.
        graph.putNode({
          url: productTemplateUrl(template.id),
          data: { thumbnail_url: templatePictureUrl(template.id) },
          relations: { ref: templateUrl(template.id) },
          ownerCid: null,
          isPublic: true,
        });
        graph.addEdge({
          url: templateEdgeUrl(template.id),
          collection: templatesUrl(pack.productId),
          parent: url,
          data: { type, thumbnail_url: templatePictureUrl(template.id) },
          ref: templateUrl(template.id),
        });
      }
    }
    // Object keys come back as text, so "1001" has to be turned into the number 1001 again.
    for (const [cid, packs] of Object.entries(OWNED_PACKS)) {
      for (const id of packs) givePack(graph, Number(cid), id);
    }
    // Carries over the keys other steps have already put under this name; the three sticker keys
    // win where names clash.
    const global = startup.get("ombrel") ?? {};
    startup.put("ombrel", {
      ...global,
      stickerInstanceUrl: STICKER_INSTANCE_URL,
      stickerPackCategory: STICKER_PACK_CATEGORY,
      cartOrderUrl: CART_ORDER_URL,
    });
  },
};
