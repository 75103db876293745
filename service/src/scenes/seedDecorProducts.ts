import { productUrl } from "../products/productCatalogue.js";
import { productNodeData } from "../products/productNodeData.js";
import type { SeedStep } from "../seed/SeedStep.js";
import { userUrl } from "../seed/seedUsers.js";
import { DECOR_PRODUCTS } from "./decorProducts.js";

/** The decor pieces as product nodes; they stay out of the catalogue the shop lists. */
export const seedDecorProducts: SeedStep = {
  name: "decor products",
  run({ graph }) {
    for (const product of DECOR_PRODUCTS) {
      graph.putNode({
        url: productUrl(product.productId),
        data: productNodeData(product),
        relations: { creator: userUrl(product.creatorCid) },
        ownerCid: null,
        isPublic: true,
      });
    }
  },
};
