/*
 * Links each seeded user's node to that user's wishlist URL by merging a wishlist relation into
 * it, without adding any entries.
 */
import { wishlistUrl } from "../products/productViewerFields.js";
import type { SeedStep } from "../seed/SeedStep.js";
import { SEED_USERS, userUrl } from "../seed/seedUsers.js";

/** Each demo user's wishlist, empty to begin with. */
export const seedWishlists: SeedStep = {
  name: "wishlists",
  run({ graph }) {
    for (const user of SEED_USERS) {
      graph.mergeNodeRelations(userUrl(user.cid), { wishlist: wishlistUrl(user.cid) });
    }
  },
};
