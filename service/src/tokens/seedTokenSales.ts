/*
 * Merges prices into two tokens and then creates a third token of product 50505 if the graph has
 * none under that URL. Running it again rewrites the two prices but adds no second node.
 */
import { TOKEN_STATUS, tokenUrl } from "../products/productDetails.js";
import { tokenPrices } from "./pavexPrice.js";
import { TOKEN_STATE } from "./tokenTables.js";
import { productUrl } from "../products/productCatalogue.js";
import type { SeedStep } from "../seed/SeedStep.js";
import { userUrl } from "../seed/seedUsers.js";

/** The asking prices of the copies for sale, in Zelto and Pavex, and a third copy of the ring's edition. */
export const seedTokenSales: SeedStep = {
  name: "token-sales",
  run({ graph }) {
    graph.mergeNodeData(tokenUrl("50501-1"), tokenPrices(1500));
    graph.mergeNodeData(tokenUrl("50505-2"), tokenPrices(400));
    const third = tokenUrl("50505-3");
    // A third copy that exists is left whole: its state, price and owner are not put back to the
    // values below.
    if (graph.getNode(third)) return;
    graph.putNode({
      url: third,
      data: {
        status: TOKEN_STATUS.for_sale,
        state: TOKEN_STATE.active,
        ...tokenPrices(400),
        description: "Copy 3 of 3.",
        token_standard: "ERC-721",
        token_id: "3",
      },
      relations: { product: productUrl(50505), owner: userUrl(1003) },
      ownerCid: null,
      isPublic: true,
    });
  },
};
