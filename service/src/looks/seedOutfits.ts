import type { SeedStep } from "../seed/SeedStep.js";
import { SEED_USERS, userUrl } from "../seed/seedUsers.js";
import { DEFAULT_LOOKS } from "../products/productCatalogue.js";
import { lookUrlOf } from "./lookFormat.js";
import { OUTFIT_URL, profileOutfitUrl } from "./OutfitApi.js";
import { SAVED_LOOKS } from "./seedAvatars.js";

/** Where outfits are saved, and each user's profile look (their saved look to begin with). */
export const seedOutfits: SeedStep = {
  name: "outfits",
  run({ graph, startup }) {
    for (const user of SEED_USERS) {
      const url = profileOutfitUrl(user.cid);
      const look = SAVED_LOOKS[user.cid] ?? DEFAULT_LOOKS.female;
      graph.putNode({
        url,
        data: { look_url: encodeURIComponent(lookUrlOf(look)) },
        relations: {},
        ownerCid: user.cid,
        isPublic: true,
      });
      graph.mergeNodeRelations(userUrl(user.cid), { profile_outfit: url });
    }
    const global = startup.get("ombrel") ?? {};
    startup.put("ombrel", { ...global, outfitUrl: OUTFIT_URL });
  },
};
