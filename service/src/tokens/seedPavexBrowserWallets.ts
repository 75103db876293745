import { generateKeyPairSync } from "node:crypto";
import { markDashboardSeen } from "../home/seedHome.js";
import type { Person } from "../people/seedPeople.js";
import type { SeedStep } from "../seed/SeedStep.js";
import { userUrl } from "../seed/seedUsers.js";
import type { PavexChain } from "../wallet/PavexChain.js";
import { PAVEX_BUYER, putPavexHolder } from "./seedPavexBuyer.js";

/** petra's browser wallet: the address it connects with. */
export const PAVEX_BUYER_BROWSER_WALLET = "0x7e7a000000000000000000000000000000001450";
/** The Pavex her browser wallet holds on the chain's first layer at each start. */
export const PAVEX_BUYER_FIRST_LAYER = 30;

/** A Pavex holder whose custodian identity check is still to do: a deposit asks for it first. */
export const PAVEX_KYC_USER: Person = {
  cid: 1451,
  username: "solveig",
  displayName: "Solveig Aune",
  gender: "F",
};

/**
 * The browser wallets of the crypto-wallet stand-in: petra's, which the
 * client's stand-in connects (its signing key made here, once, and kept in
 * her own start-up values as a wallet extension keeps it in the browser), and
 * solveig, who may hold Pavex but has not done the identity check.
 */
export const seedPavexBrowserWallets: SeedStep = {
  name: "pavex-browser-wallets",
  run(context) {
    const { graph, startup } = context;
    if (graph.getNode(userUrl(PAVEX_BUYER.cid))) {
      const { privateKey } = generateKeyPairSync("ec", { namedCurve: "P-256" });
      startup.putUserValues(PAVEX_BUYER.cid, {
        testBrowserWallet: {
          installed: true,
          connected: false,
          address: PAVEX_BUYER_BROWSER_WALLET,
          key: privateKey.export({ format: "jwk" }),
        },
      });
    }
    putPavexHolder(context, PAVEX_KYC_USER, {
      pavex: 10,
      zelto: 0,
      verificationStatus: 0,
      email: "solveig.aune@mail.example",
    });
    markDashboardSeen(context, PAVEX_KYC_USER.cid);
  },
};

/**
 * The chain stand-in keeps its ledger in memory: each start (and a reset)
 * gives the seeded browser wallets their first-layer tokens, unregistered on
 * the second layer until their owner registers them.
 */
export function seedChainWallets(chain: Pick<PavexChain, "put">): void {
  chain.put({ address: PAVEX_BUYER_BROWSER_WALLET, l1: PAVEX_BUYER_FIRST_LAYER });
}
