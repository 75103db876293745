/*
 * Gives every seeded user an inventory edge for each product they start with, then adds the saved
 * lists. The entry addresses come from the same `entryUrl` and `inventoryUrl` that
 * `productViewerFields` looks up, so a product seeded here reads as owned. Lists go through
 * `InventoryListApi`, not through edges written here.
 */
import { SAVED_LOOKS } from "../looks/seedAvatars.js";
import type { SeedStep } from "../seed/SeedStep.js";
import { SEED_USERS, userUrl } from "../seed/seedUsers.js";
import { DEFAULT_LOOKS, FEMALE_BODY_ID, MALE_BODY_ID, productUrl } from "./productCatalogue.js";
import { entryUrl, inventoryUrl } from "./productViewerFields.js";
import { InventoryListApi } from "./InventoryListApi.js";

/** Alice's saved inventory lists, one of them inactive, and what they hold. */
export const INVENTORY_LISTS = [
  { listId: 12, cid: 1001, name: "Favourites", isActive: true, products: [20102] },
  { listId: 15, cid: 1001, name: "Party", isActive: true, products: [] },
  { listId: 16, cid: 1001, name: "Old stuff", isActive: false, products: [] },
] as const;

/** What each demo user owns: both bodies and what their saved look wears; alice's saved lists. */
export const seedInventories: SeedStep = {
  name: "inventories",
  run({ graph }) {
    for (const user of SEED_USERS) {
      const collection = inventoryUrl(user.cid);
      graph.mergeNodeRelations(userUrl(user.cid), { inventory: collection });
      // A user with no saved look gets the default female look.
      const look = SAVED_LOOKS[user.cid] ?? DEFAULT_LOOKS.female;
      // The set drops a body id the look repeats, so a product gets one entry per user.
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
    for (const list of INVENTORY_LISTS) {
      InventoryListApi.seed(graph, list.cid, list.listId, list.name, list.isActive);
      for (const id of list.products) InventoryListApi.addProduct(graph, list.listId, id);
    }
  },
};
