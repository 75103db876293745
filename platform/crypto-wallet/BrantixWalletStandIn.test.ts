/*
 * Runs the wallet library against the service's chain code in one process, with no network between
 * them. Each library call goes through the injected fetcher, which picks a chain route by name and
 * turns a thrown refusal into a failed answer, which the library throws again as an Error.
 * Balances are put straight onto the chain, and a transfer then takes three steps in order: order
 * a nonce, sign it, send it. The last block checks only how a start-up value is read into a wallet
 * state.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { HttpError } from "../../service/src/http/HttpError";
import { chainAddress } from "../../service/src/wallet/chainAddress";
import { PavexChain } from "../../service/src/wallet/PavexChain";
import { walletKeyPair } from "../../service/src/wallet/walletKeyPair";
import {
  browserWalletState,
  type BrowserWalletState,
  createBrantixWalletStandIn,
} from "./BrantixWalletStandIn";

/** carol's browser wallet: its key, and the address that is the key's. */
const MY_KEY = walletKeyPair().privateKey.export({
  format: "jwk",
}) as JsonWebKey;
/**
 * The key pair is generated on each run, so the address differs from run to run and expectations
 * must refer to this constant.
 */
const MINE = chainAddress(MY_KEY);
const SERVICE = "0x5e1a0000000000000000000000000000000f00d1";
const ORIGIN = "https://chain.orvonext.localhost";
let chain: PavexChain;

/**
 * Takes the place of the page's session in the routes below. The registrations that are meant to
 * succeed sign a statement naming the same 1003.
 */
const CAROL = 1003;

/** The service's chain routes, answered by its own chain code without a server, for carol's page. */
async function fetcher(url: string, init: { body: string }) {
  const name = url.slice(`${ORIGIN}/chain/`.length);
  const body = JSON.parse(init.body) as Record<string, unknown>;
  // Each route is a function so that only the named one runs; plain values would carry out all
  // five against the chain.
  const routes: Record<string, () => ReturnType<PavexChain["balances"]>> = {
    balances: () => chain.balances(body),
    register: () => chain.register(body, CAROL),
    deposit: () => chain.deposit(body, CAROL),
    order: () => chain.order(body, CAROL),
    transfer: () => chain.transfer(body),
  };
  try {
    const answer = routes[name]();
    return { ok: true, json: () => Promise.resolve(answer.body) };
  } catch (failure) {
    const error = failure as HttpError;
    // Only the text is passed on, so tests going through the library match messages, while those
    // that need a code call the chain directly.
    return { ok: false, json: () => Promise.resolve({ message: error.message }) };
  }
}

beforeEach(() => {
  // The fetcher reads this variable at call time, so libraries always reach the current test's
  // chain, with no balances, keys or orders left over.
  chain = new PavexChain();
});

/** A P-256 key pair's private half, as the browser wallet holds it. */
async function newKey(): Promise<JsonWebKey> {
  // The key must be extractable, or the export to a JWK below would be rejected.
  const pair = await crypto.subtle.generateKey({ name: "ECDSA", namedCurve: "P-256" }, true, [
    "sign",
    "verify",
  ]);
  return crypto.subtle.exportKey("jwk", pair.privateKey);
}

/**
 * Makes a new object per call, which matters because connect_metamask sets connected on the very
 * object it was given. No key is held unless a test passes one.
 */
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
    [
      "registering without a key",
      state({ connected: true }),
      "register_wallet_on_imx",
      "The wallet holds no key for this address",
    ],
  ])("fails %s with the library's text", async (_, wallet, operation, message) => {
    // The cast lets the table call methods by name with the same two arguments. The library checks
    // the connection before the network, and the key only after both, so each row must pass the
    // earlier checks to reach its own message.
    const library = createBrantixWalletStandIn(ORIGIN, wallet, fetcher) as unknown as Record<
      string,
      (...args: unknown[]) => Promise<unknown>
    >;
    await expect(library[operation]("PAVEX", true)).rejects.toThrow(message);
  });

  it("connects, deposits to the second layer and transfers there, as the chain records", async () => {
    // The amounts follow from 30 on layer one: depositing 12 leaves 18 there, and sending 5 of
    // those 12 leaves 7 on layer two.
    chain.put({ address: MINE, l1: 30 });
    const wallet = state({ key: MY_KEY });
    const library = createBrantixWalletStandIn(ORIGIN, wallet, fetcher);
    await library.connect_metamask();
    expect(await library.get_walletAddress()).toBe(MINE);
    await library.register_wallet_on_imx(1003, "ORVO");
    await library.deposit_erc20_to_imx("0xcontract", 12);
    expect(await library.get_erc20_balance(MINE, "0xcontract", true)).toBe(18);
    // The order's nonce is what gets signed, and orderDetails carries it back so that the transfer
    // can name its order.
    const order = await library.transfer_erc20_to_imx_wallet_nonce("PAVEX", SERVICE, 5);
    const signature = await library.sign_message(order.nonce);
    await library.transfer_erc20_to_imx_wallet("PAVEX", SERVICE, 5, signature, order.orderDetails);
    expect(await library.get_erc20_balance_on_imx("PAVEX", true)).toBe(7);
    const ledger = chain.ledger().body as { transfers: unknown[] };
    // Array lengths must match too, so this also proves that nothing beyond the deposit and the
    // one transfer was recorded.
    expect(ledger.transfers).toMatchObject([
      { layer: 1, amount: 12 },
      { layer: 2, to: SERVICE, amount: 5 },
    ]);
  });
});

describe("the chain's transfers", () => {
  const ordered = (from: string, to: string, amount: number) =>
    (chain.order({ from, to, amount }, CAROL).body as { nonce: string }).nonce;
  // Returns the refusal's code, or "done" when nothing was thrown, so refusals and successes can
  // be compared in the same way.
  const refusal = (run: () => unknown) => {
    try {
      run();
    } catch (failure) {
      return (failure as HttpError).code;
    }
    return "done";
  };

  it("moves only what the sending address's own key signed, once per order", async () => {
    const key = MY_KEY;
    const library = createBrantixWalletStandIn(ORIGIN, state({ connected: true, key }), fetcher);
    await library.register_wallet_on_imx(1003, "ORVO");
    chain.put({ address: MINE, l2: 20 });
    const nonce = ordered(MINE, SERVICE, 7);
    const made = { from: MINE, to: SERVICE, amount: 7, nonce };
    // A made-up signature, another key's, and no key held for the address at all.
    expect(refusal(() => chain.transfer({ ...made, signature: "c2lnbmVk" }))).toBe("CHAIN-SIGNER");
    const other = createBrantixWalletStandIn(
      ORIGIN,
      state({ connected: true, key: await newKey() }),
      fetcher,
    );
    // This wallet claims the same address but holds a different key, so the signature is well
    // formed and still does not fit.
    const forged = await other.sign_message(nonce);
    expect(refusal(() => chain.transfer({ ...made, signature: forged }))).toBe("CHAIN-SIGNER");
    const signature = await library.sign_message(nonce);
    // The signature covers the nonce alone, so it is the order, made for 7, that rules out an
    // amount of 8.
    expect(refusal(() => chain.transfer({ ...made, amount: 8, signature }))).toBe("CHAIN-NONCE");
    expect(refusal(() => chain.transfer({ ...made, signature }))).toBe("done");
    // Sent again, the same transfer is answered as before and moves nothing more.
    expect(refusal(() => chain.transfer({ ...made, signature }))).toBe("done");
    expect(chain.arrivedAt(SERVICE)).toHaveLength(1);
    // 20 less 7 is 13; had the repeated transfer moved funds again, 6 would be left.
    expect(await library.get_erc20_balance_on_imx("PAVEX", true)).toBe(13);
    // Another key cannot take the address over by registering it again.
    const thief = createBrantixWalletStandIn(
      ORIGIN,
      state({ connected: true, key: await newKey() }),
      fetcher,
    );
    await expect(thief.register_wallet_on_imx(1004, "ORVO")).rejects.toThrow(/another key/);
  });

  it("a transfer of an address to itself arrives nowhere", async () => {
    const key = MY_KEY;
    const library = createBrantixWalletStandIn(ORIGIN, state({ connected: true, key }), fetcher);
    await library.register_wallet_on_imx(1003, "ORVO");
    chain.put({ address: MINE, l2: 20 });
    const order = await library.transfer_erc20_to_imx_wallet_nonce("PAVEX", MINE, 5);
    const signature = await library.sign_message(order.nonce);
    await library.transfer_erc20_to_imx_wallet("PAVEX", MINE, 5, signature, order.orderDetails);
    // The transfer was accepted, or the awaited call above would have thrown; it just does not
    // count as an arrival.
    expect(chain.arrivedAt(MINE)).toEqual([]);
  });
});

describe("the browser wallet a test start-up value describes", () => {
  // Missing fields fall back to installed, not connected and mainnet, but the address has no
  // default: without 0x and forty hex digits the whole value is null.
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
