import { beforeEach, describe, expect, it } from "vitest";
import { HttpError } from "../../service/src/http/HttpError";
import { PavexChain } from "../../service/src/wallet/PavexChain";
import {
  browserWalletState,
  type BrowserWalletState,
  createBrantixWalletStandIn,
} from "./BrantixWalletStandIn";

const MINE = "0x00000000000000000000000000000000000ca201";
const SERVICE = "0x5e1a0000000000000000000000000000000f00d1";
const ORIGIN = "https://chain.orvonext.localhost";
let chain: PavexChain;

/** The service's chain routes, answered by its own chain code without a server. */
async function fetcher(url: string, init: { body: string }) {
  const name = url.slice(`${ORIGIN}/chain/`.length) as "balances";
  try {
    const answer = chain[name](JSON.parse(init.body) as Record<string, unknown>);
    return { ok: true, json: () => Promise.resolve(answer.body) };
  } catch (failure) {
    const error = failure as HttpError;
    return { ok: false, json: () => Promise.resolve({ message: error.message }) };
  }
}

beforeEach(() => {
  chain = new PavexChain();
});

const state = (over: Partial<BrowserWalletState> = {}): BrowserWalletState => ({
  installed: true,
  connected: false,
  network: "mainnet",
  address: MINE,
  ...over,
});

describe("the crypto-wallet stand-in", () => {
  it.each([
    ["no extension", state({ installed: false }), "connect_metamask", "Connector not found"],
    ["disconnected", state(), "get_walletAddress", "Wallet is not connected"],
    [
      "on the wrong network",
      state({ connected: true, network: "other" }),
      "get_erc20_balance",
      "Wallet is connected to wrong network",
    ],
    [
      "unregistered",
      state({ connected: true, address: "0x00000000000000000000000000000000000ca299" }),
      "get_erc20_balance_on_imx",
      "Wallet is not registered on IMX",
    ],
  ])("fails %s with the library's text", async (_, wallet, operation, message) => {
    const library = createBrantixWalletStandIn(ORIGIN, wallet, fetcher) as unknown as Record<
      string,
      (...args: unknown[]) => Promise<unknown>
    >;
    await expect(library[operation]("PAVEX", true)).rejects.toThrow(message);
  });

  it("connects, deposits to the second layer and transfers there, as the chain records", async () => {
    chain.put({ address: MINE, l1: 30 });
    const wallet = state();
    const library = createBrantixWalletStandIn(ORIGIN, wallet, fetcher);
    await library.connect_metamask();
    expect(await library.get_walletAddress()).toBe(MINE);
    await library.register_wallet_on_imx(1003, "ORVO");
    await library.deposit_erc20_to_imx("0xcontract", 12);
    expect(await library.get_erc20_balance(MINE, "0xcontract", true)).toBe(18);
    const order = await library.transfer_erc20_to_imx_wallet_nonce("PAVEX", SERVICE, 5);
    const signature = await library.sign_message(order.nonce);
    await library.transfer_erc20_to_imx_wallet("PAVEX", SERVICE, 5, signature, order.orderDetails);
    expect(await library.get_erc20_balance_on_imx("PAVEX", true)).toBe(7);
    const ledger = chain.ledger().body as { transfers: unknown[] };
    expect(ledger.transfers).toMatchObject([
      { layer: 1, amount: 12 },
      { layer: 2, to: SERVICE, amount: 5 },
    ]);
  });
});

describe("the browser wallet a test start-up value describes", () => {
  it.each([
    ["an address alone: installed, not connected, on the main network", { address: MINE }, state()],
    [
      "each field as given",
      { address: MINE, installed: false, connected: true, network: "other" },
      state({ installed: false, connected: true, network: "other" }),
    ],
    ["no address", { installed: true }, null],
    ["a malformed address", { address: "0x12" }, null],
    ["not an object", "yes", null],
  ])("%s", (_name, value, expected) => {
    expect(browserWalletState(value)).toEqual(expected);
  });
});
