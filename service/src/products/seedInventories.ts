import { SAVED_LOOKS } from "../looks/seedAvatars.js";
import type { SeedStep } from "../seed/SeedStep.js";
import { SEED_USERS, userUrl } from "../seed/seedUsers.js";
import { DEFAULT_LOOKS, FEMALE_BODY_ID, MALE_BODY_ID, productUrl } from "./productCatalogue.js";
import { entryUrl, inventoryUrl } from "./productViewerFields.js";

/** What each demo user owns: both bodies and what their saved look wears. */
export const seedInventories: SeedStep = {
  name: "inventories",
  run({ graph }) {
    for (const user of SEED_USERS) {
      const collection = inventoryUrl(user.cid);
      graph.mergeNodeRelations(userUrl(user.cid), { inventory: collection });
      const look = SAVED_LOOKS[user.cid] ?? DEFAULT_LOOKS.female;
      for (const id of new Set([FEMALE_BODY_ID, MALE_BODY_ID, ...look])) {
        const product = productUrl(id);
        graph.addEdge({
          url: entryUrl(collection, product),
          collection,
          parent: userUrl(user.cid),
          data: { product_id: id },
          ref: product,
        });
      }
    }
  },
};
