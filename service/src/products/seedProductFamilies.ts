/*
 * Gives each catalogue product its family: a node where none exists, relations to its subproduct
 * and ancestor lists, a bundle flag and one edge per list member. Nodes are created only when
 * absent, while relations and bundle data are merged on every run, so products from an earlier run
 * get them too. Afterwards the body addresses are merged into the `ombrel` startup entry.
 */
import { lookUrlOf } from "../looks/lookFormat.js";
import type { SeedStep } from "../seed/SeedStep.js";
import {
  BUNDLE_SUBPRODUCTS,
  FEMALE_BODY_ID,
  MALE_BODY_ID,
  PRODUCT_ANCESTORS,
  PRODUCT_CATALOGUE,
  productUrl,
} from "./productCatalogue.js";
import { productNodeData } from "./productNodeData.js";

/**
 * Bundles with their pieces, products with the ones they were made from, and
 * the start-up keys of the two bodies. Products added to the catalogue since
 * the products were first seeded are put in too.
 */
export const seedProductFamilies: SeedStep = {
  name: "product-families",
  run({ graph, startup }) {
    for (const product of PRODUCT_CATALOGUE) {
      const url = productUrl(product.productId);
      if (!graph.getNode(url)) {
        graph.putNode({
          url,
          data: productNodeData(product),
          relations: { creator: `/user/user-${product.creatorCid}` },
          ownerCid: null,
          isPublic: true,
        });
      }
      const subproducts = BUNDLE_SUBPRODUCTS[product.productId] ?? [];
      const ancestors = PRODUCT_ANCESTORS[product.productId] ?? [];
      const relations: Record<string, string> = {
        subproducts: `${url}/subproducts`,
        ancestor_products: `${url}/ancestor_products`,
      };
      // Only the first ancestor becomes `parent`, so the order in `PRODUCT_ANCESTORS` matters; the
      // rest are reachable through the list edges.
      if (ancestors.length) relations.parent = productUrl(ancestors[0]);
      graph.mergeNodeRelations(url, relations);
      // Any gender other than "male", null included, falls to the female body.
      const body = product.gender === "male" ? MALE_BODY_ID : FEMALE_BODY_ID;
      // `look_url` is left out entirely for a product without pieces, since a look of a bare body
      // would be meaningless for it.
      graph.mergeNodeData(url, {
        is_bundle: subproducts.length > 0,
        ...(subproducts.length
          ? { look_url: encodeURIComponent(lookUrlOf([body, ...subproducts])) }
          : {}),
      });
      for (const [kind, ids] of [
        ["subproducts", subproducts],
        ["ancestor_products", ancestors],
      ] as const) {
        for (const id of ids) {
          graph.addEdge({
            url: `${url}/${kind}/product-${id}`,
            collection: `${url}/${kind}`,
            parent: url,
            data: {},
            ref: productUrl(id),
          });
        }
      }
    }
    const global = startup.get("ombrel") ?? {};
    startup.put("ombrel", {
      ...global,
      femaleBodyPatternUrl: productUrl(FEMALE_BODY_ID),
      maleBodyPatternUrl: productUrl(MALE_BODY_ID),
      userEndpoint: global.userEndpoint ?? "/user",
    });
  },
};
