import type { SeedStep } from "../seed/SeedStep.js";
import { SEED_USERS, userUrl } from "../seed/seedUsers.js";

/** Hours until each demo user's next spin; 0 means a spin is waiting. */
const HOURS_UNTIL_SPIN: Record<number, number> = { 1001: 0, 1002: 6, 1003: 20, 1004: 0 };

/** Each demo user's daily spin, and the user node's relation to it. */
export const seedRoulette: SeedStep = {
  name: "roulette",
  run({ graph }) {
    const now = Date.now();
    for (const user of SEED_USERS) {
      const url = `${userUrl(user.cid)}/roulette`;
      const hours = HOURS_UNTIL_SPIN[user.cid] ?? 0;
      graph.putNode({
        url,
        data: {
          status: hours === 0 ? "available" : "waiting",
          next_available_datetime: new Date(now + hours * 3_600_000).toISOString(),
        },
        relations: {},
        ownerCid: user.cid,
        isPublic: false,
      });
      graph.mergeNodeRelations(userUrl(user.cid), { roulette: url });
    }
  },
};
