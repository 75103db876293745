import type { SeedContext, SeedStep } from "../seed/SeedStep.js";
import { userUrl } from "../seed/seedUsers.js";
import type { StartupStore } from "../store/StartupStore.js";
import { chainAddress } from "../wallet/chainAddress.js";
import type { PavexChain } from "../wallet/PavexChain.js";
import { walletKeyPair } from "../wallet/walletKeyPair.js";
import { PAVEX_BUYER } from "./seedPavexBuyer.js";

/** The Pavex her browser wallet holds on the chain's first layer at each start. */
export const PAVEX_BUYER_FIRST_LAYER = 30;

/**
 * petra's browser wallet, which the client's crypto-wallet stand-in connects:
 * its signing key made here, once, and kept in her own start-up values as a
 * wallet extension keeps it in the browser; its address is the key's.
 */
export const seedPavexBuyerBrowserWallet: SeedStep = {
  name: "pavex-buyer-browser-wallet",
  run: putBrowserWallet,
  // A key of her own for each store: the image's would be every store's.
  renew: putBrowserWallet,
};

function putBrowserWallet({ graph, startup }: SeedContext): void {
  if (!graph.getNode(userUrl(PAVEX_BUYER.cid))) return;
  const { privateKey } = walletKeyPair();
  const key = privateKey.export({ format: "jwk" });
  startup.putUserValues(PAVEX_BUYER.cid, {
    testBrowserWallet: { installed: true, connected: false, address: chainAddress(key), key },
  });
}

/**
 * The chain stand-in keeps its ledger in memory: each start (and a reset)
 * gives the seeded browser wallets their first-layer tokens, unregistered on
 * the second layer until their owner registers them.
 */
export function seedChainWallets(
  chain: Pick<PavexChain, "put">,
  startup: Pick<StartupStore, "userValues">,
): void {
  const wallet = startup.userValues(PAVEX_BUYER.cid).testBrowserWallet as
    { address?: unknown } | undefined;
  if (typeof wallet?.address === "string") {
    chain.put({ address: wallet.address, l1: PAVEX_BUYER_FIRST_LAYER });
  }
}
