import type { SeedStep } from "../seed/SeedStep.js";
import { SEED_USERS, userUrl } from "../seed/seedUsers.js";

/** Each demo user's wallet: one name-change token, and a different age-verification state each. */
const AGE_VERIFICATION_STATUS: Record<number, number> = { 1001: 0, 1002: 4, 1003: 1, 1004: 5 };

/** Credits each demo user starts with. */
const STARTING_CREDITS: Record<number, number> = {
  1001: 1140,
  1002: 12000,
  1003: 800,
  1004: 0,
  1006: 2500,
  1007: 1200,
};

export const seedWallets: SeedStep = {
  name: "wallets",
  run({ graph }) {
    for (const user of SEED_USERS) {
      graph.putNode({
        url: `${userUrl(user.cid)}/wallet`,
        data: {
          credits: STARTING_CREDITS[user.cid] ?? 0,
          promo_credits: 150,
          zelto_total: 0,
          creator_coins: 0,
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
