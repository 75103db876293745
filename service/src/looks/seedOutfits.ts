import type { SeedStep } from "../seed/SeedStep.js";
import { SEED_USERS, userUrl } from "../seed/seedUsers.js";
import { DEFAULT_LOOKS } from "../products/productCatalogue.js";
import { lookUrlOf } from "./lookFormat.js";
import { OUTFIT_URL, profileOutfitUrl, userOutfitsUrl } from "./OutfitApi.js";
import { SAVED_LOOKS } from "./seedAvatars.js";

/**
 * Dana's saved outfits: a general-audience one and an AP+ one. Carol has
 * none, so a general-audience stage finds nothing for her.
 */
export const SAVED_OUTFITS = [
  {
    id: 410001,
    cid: 1004,
    name: "Weekend Casual",
    look: [...DEFAULT_LOOKS.male.slice(0, 1), 30102, 30202, 30301],
    created: "2026-11-02T10:00:00.000Z",
  },
  {
    id: 410002,
    cid: 1004,
    name: "Night Out",
    look: [...DEFAULT_LOOKS.male.slice(0, 1), 30104, 30203, 30302],
    created: "2026-11-03T10:00:00.000Z",
  },
] as const;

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
      graph.mergeNodeRelations(userUrl(user.cid), {
        profile_outfit: url,
        outfits: userOutfitsUrl(user.cid),
      });
    }
    for (const outfit of SAVED_OUTFITS) {
      graph.putNode({
        url: `${OUTFIT_URL}/outfit-${outfit.id}`,
        data: {
          outfit_id: outfit.id,
          name: outfit.name,
          look_url: encodeURIComponent(lookUrlOf(outfit.look)),
          created: outfit.created,
        },
        relations: {},
        ownerCid: outfit.cid,
        isPublic: false,
      });
    }
    const global = startup.get("ombrel") ?? {};
    startup.put("ombrel", { ...global, outfitUrl: OUTFIT_URL });
  },
};
