import type { SeedStep } from "../seed/SeedStep.js";
import { SEED_USERS } from "../seed/seedUsers.js";
import { openCart } from "./openCart.js";

/** An empty, private cart for each demo user; anyone else's comes when first used. */
export const seedCarts: SeedStep = {
  name: "carts",
  run({ graph }) {
    for (const user of SEED_USERS) openCart(graph, user.cid);
  },
};
