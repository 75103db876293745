/*
 * Drives the chain directly, without HTTP, through orders, signed transfers, registration and
 * deposits. A transfer needs two steps: an order gives a nonce, and the sender's key signs that
 * nonce. Each test builds its own chain, so ledgers and order counts do not leak between tests,
 * while one key pair is shared by the chains that chainAt makes. Refusals are compared by error
 * code.
 */
import { sign } from "node:crypto";
import { describe, expect, it } from "vitest";
import type { HttpError } from "../http/HttpError.js";
import { chainWallet } from "../testing/chainWallet.js";
import {
  ORDER_LIFETIME_MS,
  ORDERS_PER_ADDRESS,
  ORDERS_PER_CLIENT,
  PavexChain,
} from "./PavexChain.js";
import { walletKeyPair } from "./walletKeyPair.js";

const FROM = "0x00000000000000000000000000000000000ca201";
const TO = "0x00000000000000000000000000000000000ca202";
const { publicKey, privateKey } = walletKeyPair();

/**
 * Turns a call into a comparable string. A failure that carries no code gives undefined, which
 * equals neither "done" nor an expected code, so an unexpected error cannot pass as a refusal. The
 * call must be synchronous, since nothing is awaited.
 */
const codeOf = (run: () => unknown) => {
  try {
    run();
  } catch (failure) {
    return (failure as HttpError).code;
  }
  return "done";
};

const OWNER = 1003;
const OTHER = 1002;

/** A chain on a clock the test moves, with one address its owner registered, and its signing key. */
function chainAt() {
  // The chain reads the time through a closure over this object, so moving clock.now later takes
  // effect on orders already made.
  const clock = { now: 0 };
  const chain = new PavexChain({ now: () => clock.now });
  chain.put({
    address: FROM,
    l2: 1000,
    registered: true,
    public_key: publicKey.export({ format: "jwk" }),
    owner: OWNER,
  });
  const order = (cid = OWNER) =>
    (chain.order({ from: FROM, to: TO, amount: 1 }, cid).body as { nonce: string }).nonce;
  const spend = (nonce: string) => {
    // The signature is encoded as r and s side by side, not in Node's default DER form.
    const signature = sign("sha256", Buffer.from(nonce), {
      key: privateKey,
      dsaEncoding: "ieee-p1363",
    }).toString("base64");
    // The addresses and the amount repeat those of the order; the chain refuses a nonce used with
    // other ones.
    return codeOf(() => chain.transfer({ from: FROM, to: TO, amount: 1, nonce, signature }));
  };
  return { clock, chain, order, spend };
}

describe("the chain's orders", () => {
  it("are good for their lifetime and no longer", () => {
    const { clock, order, spend } = chainAt();
    const late = order();
    const inTime = order();
    // Both orders date from time 0. One millisecond before the lifetime ends an order still works;
    // at exactly ORDER_LIFETIME_MS it is refused.
    clock.now += ORDER_LIFETIME_MS - 1;
    expect(spend(inTime)).toBe("done");
    clock.now += 1;
    expect(spend(late)).toBe("CHAIN-NONCE");
  });

  it("are kept so many per address, asked so many per owner, and none for an unregistered address", () => {
    const { clock, chain, order, spend } = chainAt();
    // A flood for one address drops its oldest orders; the newest still goes through.
    const flood = Array.from({ length: ORDERS_PER_ADDRESS + 1 }, () => order());
    // One order more than the limit was made, so just flood[0] has been dropped.
    expect(chain.__orders.get(FROM)?.size).toBe(ORDERS_PER_ADDRESS);
    expect(spend(flood[0])).toBe("CHAIN-NONCE");
    expect(spend(flood[ORDERS_PER_ADDRESS])).toBe("done");

    const madeUp = `0x${"ab".repeat(20)}`;
    expect(codeOf(() => chain.order({ from: madeUp, to: TO, amount: 1 }, OWNER))).toBe(
      "CHAIN-NOT-REGISTERED",
    );
    // A refused order must leave no entry behind, or made-up addresses would make the map grow.
    expect(chain.__orders.has(madeUp)).toBe(false);

    // The flood already counts towards the owner's allowance, so the loop starts at its length and
    // fills up the rest. It would throw if the refused order for the made-up address had counted
    // too.
    for (let i = flood.length; i < ORDERS_PER_CLIENT; i++) order();
    expect(codeOf(() => order())).toBe("CHAIN-BUSY");
    // Once a full lifetime has passed, the earlier requests no longer weigh on the allowance.
    clock.now += ORDER_LIFETIME_MS;
    expect(spend(order())).toBe("done");
  });

  it("move once each: a transfer sent again under its order, its answer lost, gets the first answer", () => {
    const { chain } = chainAt();
    const nonce = (chain.order({ from: FROM, to: TO, amount: 3 }, OWNER).body as { nonce: string })
      .nonce;
    const signature = sign("sha256", Buffer.from(nonce), {
      key: privateKey,
      dsaEncoding: "ieee-p1363",
    }).toString("base64");
    const made = { from: FROM, to: TO, amount: 3, nonce, signature };
    chain.loseNextAnswer({ address: FROM });
    // The error comes after the money has moved, which is why the repeat below answers with
    // transfer 1 instead of making another.
    expect(codeOf(() => chain.transfer(made))).toBe("REST-502");
    expect(chain.transfer(made).body).toEqual({ id: 1 });
    // A repeat gets the first answer only if it is the same transfer; a changed amount, address or
    // signature is refused even though the nonce was used successfully.
    for (const [why, body, code] of [
      ["another amount", { ...made, amount: 4 }, "CHAIN-NONCE"],
      ["another address", { ...made, to: FROM }, "CHAIN-NONCE"],
      ["another signature", { ...made, signature: "c2lnbmVk" }, "CHAIN-SIGNER"],
    ] as const) {
      // The reason is part of the compared value so that a failure names the case.
      expect({ why, code: codeOf(() => chain.transfer(body)) }).toEqual({ why, code });
    }
    expect(chain.__transfers).toHaveLength(1);
    // 1000 less one transfer of 3 is 997; a second move would have left 994.
    expect(chain.balances({ address: FROM }).body).toMatchObject({ l2: 997 });
    expect(chain.arrivedUnder(TO, nonce)).toMatchObject({ id: 1, cents: 300 });
  });

  it("are the owner's alone: nobody else's orders retire the owner's live one", () => {
    const { chain, order, spend } = chainAt();
    const mine = order();
    // If refused requests were stored, this many would push the address over its limit and drop
    // the oldest order, which is the owner's.
    for (let i = 0; i < ORDERS_PER_ADDRESS; i++) {
      expect(codeOf(() => order(OTHER))).toBe("CHAIN-OWNER");
    }
    expect(chain.__orders.get(FROM)?.size).toBe(1);
    expect(spend(mine)).toBe("done");
  });
});

describe("registering a browser wallet", () => {
  const PETRA = 1450;
  const BOB = 1002;

  it("takes only the holder of the address's key, whoever tries first", () => {
    const chain = new PavexChain();
    const petras = chainWallet();
    const bobs = chainWallet();
    chain.put({ address: petras.address, l1: 30 });
    const register = (body: Record<string, unknown>, cid: number) =>
      codeOf(() => chain.register(body, cid));
    const own = petras.registration(PETRA);
    // All five are sent as BOB. The first has a valid key and signature of his, but that key does
    // not belong to her address. The third is her complete registration unchanged: it fails
    // because the signature is bound to her user number.
    const attempts: [string, Record<string, unknown>, string][] = [
      ["with his own key", { ...bobs.registration(BOB), address: petras.address }, "CHAIN-KEY"],
      [
        "with her public key, signed by his",
        { ...own, signature: bobs.registration(BOB).signature },
        "CHAIN-SIGNER",
      ],
      ["with her signature, made for her", own, "CHAIN-SIGNER"],
      ["with no signature", { ...own, signature: undefined }, "CHAIN-SIGNER"],
      ["with no key", { address: petras.address }, "REST-400"],
    ];
    for (const [how, body, code] of attempts) {
      expect({ how, code: register(body, BOB) }).toEqual({ how, code });
    }
    // An l2 of null marks an address that is not registered, so none of the attempts took hold.
    expect(chain.balances({ address: petras.address }).body).toEqual({ l1: 30, l2: null });
    expect(codeOf(() => chain.deposit({ address: petras.address, amount: 30 }, BOB))).toBe(
      "CHAIN-NOT-REGISTERED",
    );
    expect(register(own, PETRA)).toBe("done");
    // Registering again with the same body is accepted, not treated as a conflict.
    expect(register(own, PETRA)).toBe("done");
    expect(codeOf(() => chain.deposit({ address: petras.address, amount: 30 }, PETRA))).toBe(
      "done",
    );
    expect(chain.balances({ address: petras.address }).body).toEqual({ l1: 0, l2: 30 });
  });
});

describe("the chain's amounts", () => {
  // Two messages divide the fractions: 0.005 is less than one cent, while 10000.005 is 1000000.5
  // cents and so not whole. The last four would become 1, 5, 16 and 5 under JavaScript's own
  // number conversion, so the type and the spelling have to be checked before converting.
  it.each([
    ["below one cent", 1e-9, "The amount is below the smallest unit, 0.01."],
    ["half a cent", 0.005, "The amount is below the smallest unit, 0.01."],
    ["not a whole number of cents", 1.234, "Give the amount in whole cents."],
    ["a cent and a half", "0.015", "Give the amount in whole cents."],
    ["of ten thousand and half a cent", 10000.005, "Give the amount in whole cents."],
    ["of a million and 0.004", 1000000.004, "Give the amount in whole cents."],
    ["of a million and 0.004, as text", "1000000.004", "Give the amount in whole cents."],
    ["nothing", 0, "Give a positive amount."],
    ["true", true, "Give a positive amount."],
    ["in a list", [5], "Give a positive amount."],
    ["in hexadecimal", "0x10", "Give a positive amount."],
    ["padded with spaces", " 5 ", "Give a positive amount."],
  ])("refuses an amount %s on every road, moving nothing", (_name, amount, message) => {
    const { chain, order } = chainAt();
    const nonce = order();
    // Enough on both layers that a rounded amount would move.
    chain.put({ address: FROM, l1: 2_000_000, l2: 2_000_000 });
    const balances = () => [FROM, TO].map((a) => chain.balances({ address: a }).body);
    const before = balances();
    // The transfer carries a nonce ordered for amount 1 and a signature the key did not make.
    // Getting REST-400 for it shows that the amount is checked before either of them.
    const roads = [
      () => chain.deposit({ address: FROM, amount }, OWNER),
      () => chain.order({ from: FROM, to: TO, amount }, OWNER),
      () => chain.transfer({ from: FROM, to: TO, amount, nonce, signature: "c2lnbmVk" }),
    ];
    // Each road is called twice, once for the code and once for the message, so the balances below
    // cover both calls.
    for (const road of roads) {
      expect(codeOf(road)).toBe("REST-400");
      expect(road).toThrow(message);
    }
    expect(balances()).toEqual(before);
  });

  // Some of these are inexact in binary: 0.29 * 100 gives 28.999999999999996, which cutting off
  // the fraction would turn into 28 cents.
  it.each([0.01, 0.29, 1.1, 12.34, "7.05", 10000.01, "1000000.04"])(
    "moves %s to the cent",
    (amount) => {
      const { chain } = chainAt();
      chain.put({ address: FROM, l1: 2_000_000 });
      expect(codeOf(() => chain.deposit({ address: FROM, amount }, OWNER))).toBe("done");
      // For 12.34 this expects 1999987.66 and 1012.34. The 1000 is from chainAt: putting only l1
      // leaves the second layer as it was. Rounding removes floating-point noise from the expected
      // values.
      expect(chain.balances({ address: FROM }).body).toEqual({
        l1: Math.round((2_000_000 - Number(amount)) * 100) / 100,
        l2: Math.round((1000 + Number(amount)) * 100) / 100,
      });
    },
  );
});
