import type { SeedStep } from "../seed/SeedStep.js";
import { SEED_USERS, userUrl } from "../seed/seedUsers.js";

/** Each demo user's wallet: one name-change token, and a different age-verification state each. */
const AGE_VERIFICATION_STATUS: Record<number, number> = { 1001: 0, 1002: 4, 1003: 1, 1004: 5 };

export const seedWallets: SeedStep = {
  name: "wallets",
  run({ graph }) {
    for (const user of SEED_USERS) {
      graph.putNode({
        url: `${userUrl(user.cid)}/wallet`,
        data: {
          tokens: {
            name_change: { count: 1 },
            age_verification: {
              status: AGE_VERIFICATION_STATUS[user.cid] ?? 0,
              veriff_node_url: `${userUrl(user.cid)}/veriff`,
            },
          },
        },
        relations: {},
        ownerCid: user.cid,
        isPublic: false,
      });
    }
  },
};
