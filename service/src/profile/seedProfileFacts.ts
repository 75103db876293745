import { DEFAULT_LOOKS } from "../products/productCatalogue.js";
import { lookUrlOf } from "../looks/lookFormat.js";
import { ensurePersonalFeed } from "../photos/personalFeed.js";
import type { SeedStep } from "../seed/SeedStep.js";

const USER = /^\/user\/user-(\d+)$/;
/** 14 March 2015, noon UTC: when the demo users joined, a day apart by their number. */
const JOINED = Date.UTC(2015, 2, 14, 12) / 1000;
const DAY = 86_400;

/** VIP tiers bought on two platforms: one the client shows by tier, one it shows as legacy. */
const VIP: Record<number, Record<string, unknown>> = {
  1312: { vip_tier: 3, vip_platform: 2, is_vip: true },
  1314: { vip_tier: 3, vip_platform: 4, is_vip: true },
};

/**
 * What every demo user's profile shows besides their own words: the date
 * they joined (seconds), a feed of their own posts, a profile look (their gender's default when they
 * have no saved one), and a few VIP tiers.
 */
export const seedProfileFacts: SeedStep = {
  name: "profile-facts",
  run({ graph }) {
    for (const node of graph.listNodesByPrefix("/user/user-")) {
      const match = USER.exec(node.url);
      if (!match) continue;
      const cid = Number(match[1]);
      if (node.data.registered === undefined) {
        graph.mergeNodeData(node.url, { registered: JOINED + (cid % 100) * DAY });
      }
      if (VIP[cid]) graph.mergeNodeData(node.url, VIP[cid]);
      // Everyone has a feed of their own posts, empty at first.
      ensurePersonalFeed(graph, cid);
      if (node.relations.profile_outfit) continue;
      const url = `${node.url}/profile_outfit`;
      const look =
        String(node.data.gender).toUpperCase() === "M" ? DEFAULT_LOOKS.male : DEFAULT_LOOKS.female;
      graph.putNode({
        url,
        data: { look_url: encodeURIComponent(lookUrlOf(look)) },
        relations: {},
        ownerCid: cid,
        isPublic: true,
      });
      graph.mergeNodeRelations(node.url, { profile_outfit: url });
    }
  },
};
