/*
 * Puts the showcase products into the graph and appends them to the shop's catalogue list, then
 * marks a few users and products for staff and VIP views. Each product gets its node first, then
 * its bundle items and token summaries, and last its place in the catalogue. Moderation records,
 * the hidden product, the staff permissions and the VIP tier are written after the loop.
 */
import type { SeedStep } from "../seed/SeedStep.js";
import { CATALOGUE_PRODUCTS, CATALOGUE_URL } from "../seed/seedProducts.js";
import { userUrl } from "../seed/seedUsers.js";
import { PRODUCT_CATALOGUE, productUrl } from "./productCatalogue.js";
import { productNodeData } from "./productNodeData.js";
import { moderationUrl, permissionsUrl, summaryViewerUrl } from "./ProductReadApi.js";
import {
  HIDDEN_PRODUCT_ID,
  MODERATION,
  SHOWCASE_PRODUCTS,
  STAFF_CID,
  STAFF_PERMISSIONS,
  VIP_CID,
} from "./shopShowcase.js";

/**
 * The shop's showcase after the catalogue: bundles with their items, token
 * items with their summaries, the staff user's permissions and the products
 * they moderate, and a VIP viewer of tier 2.
 */
export const seedShopShowcase: SeedStep = {
  name: "shop-showcase",
  run({ graph }) {
    // Ranks continue after the catalogue's own products. The counter is raised before use, so with
    // 30 catalogue products the first showcase product gets rank 31.
    let rank = PRODUCT_CATALOGUE.length;
    for (const product of SHOWCASE_PRODUCTS) {
      const url = productUrl(product.productId);
      const relations: Record<string, string> = { creator: userUrl(product.creatorCid) };
      // These relations are set only when the matching nodes or edges are written below, so a
      // product does not point at a list or summary it lacks.
      if (product.items) relations.subproducts = `${url}/subproducts`;
      if (product.nftSummary) relations.nft_summary = `${url}/nft_summary`;
      // `extra` is spread last, so a showcase mark wins over the same attribute from
      // `productNodeData`.
      graph.putNode({
        url,
        data: { ...productNodeData(product), ...product.extra },
        relations,
        ownerCid: null,
        isPublic: true,
      });
      // Ranks start at 1 and keep the bundle's order: items 20501, 20101, 20201 get 1, 2 and 3.
      product.items?.forEach((itemId, index) =>
        graph.addEdge({
          url: `${url}/subproducts/product-${itemId}`,
          collection: `${url}/subproducts`,
          parent: url,
          data: { rank: index + 1 },
          ref: productUrl(itemId),
        }),
      );
      if (product.nftSummary) {
        graph.putNode({
          url: `${url}/nft_summary`,
          data: { ...product.nftSummary.all },
          relations: { product: url },
          ownerCid: null,
          isPublic: true,
        });
        // What one viewer sees on top lives in a separate private node owned by that viewer, apart
        // from the public summary. For product 50501 that is a node for user 1003. The keys arrive
        // as text, hence `Number`.
        for (const [cid, own] of Object.entries(product.nftSummary.byViewer ?? {})) {
          graph.putNode({
            url: summaryViewerUrl(url, Number(cid)),
            data: own,
            relations: {},
            ownerCid: Number(cid),
            isPublic: false,
          });
        }
      }
      graph.addEdge({
        url: `${CATALOGUE_PRODUCTS}/product-${product.productId}`,
        collection: CATALOGUE_PRODUCTS,
        parent: CATALOGUE_URL,
        data: { rank: ++rank },
        ref: url,
      });
    }
    for (const record of MODERATION) {
      // Staff read these through the product reads; nobody owns them.
      graph.putNode({
        url: moderationUrl(productUrl(record.productId)),
        data: { is_greylisted: record.isGreylisted },
        relations: { product: productUrl(record.productId) },
        ownerCid: null,
        isPublic: true,
      });
    }
    // The hidden product is not one of the showcase products, so the loop above does not set its
    // visibility back.
    graph.mergeNodeData(productUrl(HIDDEN_PRODUCT_ID), { is_visible: false });
    // The permissions are private to the staff user; the relation merged below lets the user node
    // lead to them.
    graph.putNode({
      url: permissionsUrl(STAFF_CID),
      data: { permissions: STAFF_PERMISSIONS },
      relations: {},
      ownerCid: STAFF_CID,
      isPublic: false,
    });
    graph.mergeNodeRelations(userUrl(STAFF_CID), { user_permissions: permissionsUrl(STAFF_CID) });
    graph.mergeNodeData(userUrl(VIP_CID), { vip_tier: 2 });
  },
};
