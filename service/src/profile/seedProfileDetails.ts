import type { SeedStep } from "../seed/SeedStep.js";
import { userUrl } from "../seed/seedUsers.js";

/** What the demo users tell about themselves on their profile; bob leaves most of it unset. */
const DETAILS: Record<number, Record<string, unknown>> = {
  1001: {
    tagline: "Painter by day, DJ by night.",
    gender: "F",
    country: "US",
    state: "CA",
    relationship_status: 1,
    looking_for: 1,
    age: 29,
  },
  1002: { gender: "M", country: "NG", age: 31 },
  1003: { tagline: "Dance, books and far too much tea.", gender: "F", country: "SE", age: 26 },
  1004: { gender: "F", country: "GB", age: 17 },
};

/** The demo users' profile fields, their `legacy_cid`, and carol's creator tier. */
export const seedProfileDetails: SeedStep = {
  name: "profile-details",
  run({ graph }) {
    for (const [cid, details] of Object.entries(DETAILS)) {
      const url = userUrl(Number(cid));
      if (!graph.getNode(url)) continue;
      graph.mergeNodeData(url, { legacy_cid: Number(cid), ...details });
    }
    const carol = "/creator_details/creator_details-1003";
    if (graph.getNode(carol)) graph.mergeNodeData(carol, { creator_tier: 2 });
  },
};
