import type { SeedStep } from "../seed/SeedStep.js";
import { SEED_USERS, userUrl } from "../seed/seedUsers.js";
import { DEFAULT_LOOKS } from "../products/productCatalogue.js";
import { lookUrlOf } from "./lookFormat.js";
import { OUTFIT_URL, profileOutfitUrl, userOutfitsUrl } from "./OutfitApi.js";
import { SAVED_LOOKS } from "./seedAvatars.js";

/** The showcase's crown, a token item. */
const AURORA_CROWN = 50501;
import { OutfitListApi } from "./OutfitListApi.js";

/**
 * Saved outfits: dana's general-audience and AP+ ones, and alice's
 * general-audience, AP+ and token-item looks. Carol has none, so a
 * general-audience stage finds nothing for her.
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
  {
    id: 410101,
    cid: 1001,
    name: "Sunny Day",
    look: [...DEFAULT_LOOKS.female.slice(0, 1), 20102, 20202],
    created: "2026-11-04T10:00:00.000Z",
  },
  {
    id: 410102,
    cid: 1001,
    name: "Gala Night",
    look: [...DEFAULT_LOOKS.female.slice(0, 1), 20102, 30104],
    created: "2026-11-05T10:00:00.000Z",
  },
  {
    id: 410103,
    cid: 1001,
    name: "Crown Look",
    look: [...DEFAULT_LOOKS.female.slice(0, 1), 20202, AURORA_CROWN],
    created: "2026-11-06T10:00:00.000Z",
  },
] as const;

/** Each user's saved outfit lists: one default, and alice's own with an inactive one. */
export const OUTFIT_LISTS = [
  { listId: 21, cid: 1001, name: "My Looks", isActive: true, isDefault: true },
  { listId: 22, cid: 1001, name: "Weekend", isActive: true, isDefault: false },
  { listId: 23, cid: 1001, name: "Archive", isActive: false, isDefault: false },
  { listId: 31, cid: 1004, name: "My Looks", isActive: true, isDefault: true },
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
    for (const list of OUTFIT_LISTS) {
      OutfitListApi.seedList(graph, list.cid, list.listId, list.name, list);
    }
    for (const outfit of SAVED_OUTFITS) OutfitListApi.putOutfit(graph, outfit, null);
    const global = startup.get("ombrel") ?? {};
    startup.put("ombrel", { ...global, outfitUrl: OUTFIT_URL });
  },
};
