import type { SeedStep } from "../seed/SeedStep.js";
import { SEED_USERS, userUrl } from "../seed/seedUsers.js";
import { PreferencesApi } from "./PreferencesApi.js";

/** Each demo user's node names its (empty) preferences collection. */
export const seedPreferences: SeedStep = {
  name: "preferences",
  run({ graph }) {
    for (const user of SEED_USERS) {
      graph.mergeNodeRelations(userUrl(user.cid), {
        preferences: PreferencesApi.collectionOf(user.cid),
      });
    }
  },
};
