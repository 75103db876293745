import type { SeedContext, SeedStep } from "../seed/SeedStep.js";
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

/**
 * Puts the user's wallet, unless there is one, and names it on the user node.
 * A seeded one starts with the demo balances; one made later (`funded` false)
 * holds no money, which would otherwise come from nowhere.
 */
export function putWallet(graph: SeedContext["graph"], cid: number, funded = true): void {
  const url = `${userUrl(cid)}/wallet`;
  // Every account may send gifts, from its own relation.
  graph.mergeNodeRelations(userUrl(cid), { gifts: `${userUrl(cid)}/gifts` });
  if (graph.getNode(url)) return;
  graph.putNode({
    url,
    data: {
      credits: funded ? (STARTING_CREDITS[cid] ?? 0) : 0,
      promo_credits: funded ? 150 : 0,
      zelto_total: 0,
      creator_coins: 0,
      tokens: {
        name_change: { count: 1 },
        age_verification: {
          status: AGE_VERIFICATION_STATUS[cid] ?? 0,
          veriff_node_url: `${userUrl(cid)}/veriff`,
        },
      },
    },
    relations: {},
    ownerCid: cid,
    isPublic: false,
  });
  graph.mergeNodeRelations(userUrl(cid), { wallet: url });
}

export const seedWallets: SeedStep = {
  name: "wallets",
  run({ graph }) {
    for (const user of SEED_USERS) putWallet(graph, user.cid);
  },
};

/**
 * Every account has a wallet from the start, however late its seed step made it:
 * crediting a reward or charging a price needs one. Runs after every step that adds accounts.
 */
export const seedAccountWallets: SeedStep = {
  name: "account-wallets",
  run({ graph, accounts }) {
    for (const cid of accounts.allCids()) putWallet(graph, cid);
  },
};
