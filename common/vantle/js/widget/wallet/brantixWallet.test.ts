/*
 * Checks which crypto-wallet library the module hands out: none before a choice is made, the
 * page's own, or one built from a start-up value. The choice is made once per module load, so each
 * case prepares its globals first and imports the module afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * Twenty repeats of two hex digits make 40 digits after the 0x prefix.
 */
const ADDRESS = `0x${"9e".repeat(20)}`;

/** The module as a page loads it: what it captures is decided once, so each case loads it anew. */
async function freshModule() {
  vi.resetModules();
  return import("./brantixWallet");
}

afterEach(() => {
  vi.unstubAllGlobals();
  // Deleted by hand because it is assigned directly, and unstubAllGlobals restores only what
  // stubGlobal replaced.
  delete (globalThis as { BrantixWallet?: unknown }).BrantixWallet;
});

describe("the page's crypto-wallet library", () => {
  it("without a page library or a described wallet, is the stand-in of a browser without a wallet extension", async () => {
    const { brantixWallet, useBrowserWalletStandIn } = await freshModule();
    expect(brantixWallet()).toBeUndefined();
    useBrowserWalletStandIn(undefined);
    const library = brantixWallet()!;
    await expect(library.get_walletAddress()).rejects.toThrow("Wallet is not connected");
    await expect(library.connect_metamask()).rejects.toThrow("Connector not found");
  });

  it("asks the chain with the page's session, for the wallet a start-up value describes", async () => {
    const fetch = vi.fn(async () => ({ ok: true, json: async () => ({ l1: 7, l2: null }) }));
    vi.stubGlobal("fetch", fetch);
    const { brantixWallet, useBrowserWalletStandIn } = await freshModule();
    useBrowserWalletStandIn({ installed: true, connected: true, address: ADDRESS });
    // The reply holds 7 under l1 and null under l2; this call returns the l1 figure.
    expect(await brantixWallet()!.get_erc20_balance(ADDRESS, "0xcontract", false)).toBe(7);
    expect(fetch).toHaveBeenCalledWith(
      "https://chain.orvonext.localhost/chain/balances",
      expect.objectContaining({
        credentials: "include",
        body: JSON.stringify({ address: ADDRESS }),
      }),
    );
  });

  it("keeps a library the page brought, whatever a start-up value says", async () => {
    const own = { connect_metamask: () => Promise.resolve("own") };
    (globalThis as { BrantixWallet?: unknown }).BrantixWallet = own;
    const { brantixWallet, useBrowserWalletStandIn } = await freshModule();
    useBrowserWalletStandIn({ installed: true, connected: true, address: ADDRESS });
    // Compared by what the method returns, since the module keeps a frozen copy and not the object
    // itself.
    expect(await brantixWallet()!.connect_metamask()).toBe("own");
  });
});
