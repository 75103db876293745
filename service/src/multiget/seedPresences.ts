import type { SeedStep } from "../seed/SeedStep.js";
import { SEED_USERS, userUrl } from "../seed/seedUsers.js";

export const presenceUrl = (cid: number): string => `/presence/presence-${cid}`;

/** Users who keep their presence to themselves. */
const HIDDEN = new Set([1004]);

/** Each demo user's presence node; dana's is private, so others are refused it. */
export const seedPresences: SeedStep = {
  name: "presences",
  run({ graph }) {
    for (const user of SEED_USERS) {
      graph.putNode({
        url: presenceUrl(user.cid),
        data: { online: user.cid % 2 === 1, status: "available" },
        relations: { user: userUrl(user.cid) },
        ownerCid: user.cid,
        isPublic: !HIDDEN.has(user.cid),
      });
    }
  },
};
