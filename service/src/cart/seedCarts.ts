import type { SeedStep } from "../seed/SeedStep.js";
import { SEED_USERS, userUrl } from "../seed/seedUsers.js";

/** An empty, private cart for each demo user. */
export const seedCarts: SeedStep = {
  name: "carts",
  run({ graph }) {
    for (const user of SEED_USERS) {
      const cart = `${userUrl(user.cid)}/cart`;
      graph.putNode({
        url: cart,
        data: {},
        relations: { products: `${cart}/products` },
        ownerCid: user.cid,
        isPublic: false,
      });
    }
  },
};
