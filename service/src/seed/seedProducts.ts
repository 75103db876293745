/*
 * Turns the product catalogue into graph data: a root node, then for each product a public node
 * and an edge that lists it, and finally the product endpoint in the global start-up document.
 */
import { PRODUCT_CATALOGUE, productUrl } from "../products/productCatalogue.js";
import { productNodeData } from "../products/productNodeData.js";
import type { SeedStep } from "./SeedStep.js";
import { userUrl } from "./seedUsers.js";

export const CATALOGUE_URL = "/catalog";
export const CATALOGUE_PRODUCTS = `${CATALOGUE_URL}/products`;
export const PRODUCT_ENDPOINT = "/product";

/** The product catalogue: one public node per product, listed in `/catalog/products`. */
export const seedProducts: SeedStep = {
  name: "products",
  run({ graph, startup }) {
    graph.putNode({
      url: CATALOGUE_URL,
      data: { name: "Catalogue", product_count: PRODUCT_CATALOGUE.length },
      relations: { products: CATALOGUE_PRODUCTS },
      ownerCid: null,
      isPublic: true,
    });
    PRODUCT_CATALOGUE.forEach((product, index) => {
      const url = productUrl(product.productId);
      graph.putNode({
        url,
        data: productNodeData(product),
        relations: { creator: userUrl(product.creatorCid) },
        ownerCid: null,
        isPublic: true,
      });
      // The edge has its own URL under the collection and points to the product by `ref`; ranks
      // follow catalogue order, starting at 1.
      graph.addEdge({
        url: `${CATALOGUE_PRODUCTS}/product-${product.productId}`,
        collection: CATALOGUE_PRODUCTS,
        parent: CATALOGUE_URL,
        data: { rank: index + 1 },
        ref: url,
      });
    });
    // Spreading the document already there keeps the `api_root` and `features` put by the
    // startup-documents step, which runs earlier.
    const global = startup.get("ombrel") ?? {};
    startup.put("ombrel", { ...global, productEndpoint: PRODUCT_ENDPOINT });
  },
};
