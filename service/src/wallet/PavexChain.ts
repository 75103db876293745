import { type KeyObject, createPublicKey, randomBytes, verify } from "node:crypto";
import { HttpError } from "../http/HttpError.js";
import type { RouteAnswer } from "../http/Route.js";
import { AttemptLimiter } from "../login/AttemptLimiter.js";
import { chainAddress } from "./chainAddress.js";
import { figureOf, readAmount, stepsOf } from "./money.js";
import { registrationStatement } from "./registrationStatement.js";

/** One move of the token on the chain stand-in, in whole cents. */
export interface ChainTransfer {
  id: number;
  layer: 1 | 2;
  from: string;
  to: string;
  cents: number;
  /** The order a layer-2 transfer was made under. */
  nonce?: string;
}

const ADDRESS = /^0x[0-9a-f]{40}$/;
/** Addresses the service holds for its users' deposits begin with this; none takes a key. */
const HELD_PREFIX = "0x5e1a";
/** An order's nonce is good for this long. */
export const ORDER_LIFETIME_MS = 10 * 60_000;
/** Live orders kept per sending address; a newer one drops the oldest. */
export const ORDERS_PER_ADDRESS = 10;
/** Orders one user may ask for within an order's lifetime. */
export const ORDERS_PER_CLIENT = 60;

interface Order {
  to: string;
  cents: number;
  expiresAt: number;
}

const address = (value: unknown): string => {
  const text = typeof value === "string" ? value.toLowerCase() : "";
  if (!ADDRESS.test(text)) throw HttpError.badRequest("Give an address like 0x and 40 hex digits.");
  return text;
};

/** An amount in whole cents: a finer one would move nothing, or be rounded on both sides. */
const centsOf = (value: unknown): number => {
  // A number, or a decimal numeral as text: `Number` alone would also take true, [5], "0x10" or " 5 ".
  const read = readAmount("pavex", value);
  if (read.refusal === undefined) return read.steps;
  if (read.refusal === "below_one_step")
    throw HttpError.badRequest("The amount is below the smallest unit, 0.01.");
  if (read.refusal === "finer_than_step")
    throw HttpError.badRequest("Give the amount in whole cents.");
  throw HttpError.badRequest("Give a positive amount.");
};

/** The public half of an address's P-256 signing key, as a JWK. */
export interface ChainPublicKey {
  kty: string;
  crv: string;
  x: string;
  y: string;
}

const publicKey = (value: unknown): KeyObject => {
  const jwk = value as ChainPublicKey;
  if (!jwk || jwk.kty !== "EC" || jwk.crv !== "P-256")
    throw HttpError.badRequest("Give the address's P-256 public key.");
  try {
    return createPublicKey({ key: { kty: "EC", crv: "P-256", x: jwk.x, y: jwk.y }, format: "jwk" });
  } catch {
    throw HttpError.badRequest("Give the address's P-256 public key.");
  }
};

/** Whether `signature` (base64, r and s) is the key's over `text`. */
const signedBy = (key: KeyObject, text: string, signature: unknown): boolean =>
  typeof signature === "string" &&
  verify(
    "sha256",
    Buffer.from(text),
    { key, dsaEncoding: "ieee-p1363" },
    Buffer.from(signature, "base64"),
  );

const notTheSigner = () =>
  new HttpError(403, "CHAIN-SIGNER", "The signature is not the sending address's.");
const notRegistered = () =>
  new HttpError(409, "CHAIN-NOT-REGISTERED", "Wallet is not registered on IMX");
const notTheOwner = (message: string) => new HttpError(403, "CHAIN-OWNER", message);

/**
 * The token's two layers as the browser wallet sees them: balances per
 * address on each, who is registered on the second, and every transfer. Only
 * what this ledger shows arrived may be credited by the service.
 *
 * An address is the hash of its key, and is registered by the signed-in user
 * who signs for it with that key, one per user; only that user deposits and
 * orders from it, and a transfer needs the key's signature. The addresses the service holds for its
 * users are random and take no key, so nobody moves what arrives there.
 */
export class PavexChain {
  readonly __l1 = new Map<string, number>();
  readonly __l2 = new Map<string, number>();
  readonly __registered = new Set<string>();
  readonly __transfers: ChainTransfer[] = [];
  /** The key each address signs with, set when it is first registered with one. */
  readonly __keys = new Map<string, KeyObject>();
  /** The user who registered each address, and the address each user registered. */
  readonly __owners = new Map<string, number>();
  readonly __addressOf = new Map<number, string>();
  /** Nonces handed out and not yet used, by the address they spend from, the oldest first. */
  readonly __orders = new Map<string, Map<string, Order>>();
  /** Layer-2 transfers by the nonce they spent, so a resent transfer is answered, not made again. */
  readonly __spent = new Map<string, ChainTransfer>();
  /** Sending addresses whose next transfer is made with its answer lost (test mode). */
  readonly __loseAnswer = new Set<string>();
  readonly __ordersByClient: AttemptLimiter;
  readonly __now: () => number;

  constructor(options: { now?: () => number } = {}) {
    this.__now = options.now ?? Date.now;
    this.__ordersByClient = new AttemptLimiter(ORDERS_PER_CLIENT, ORDER_LIFETIME_MS, this.__now);
  }

  /** A new address the service holds for a user's deposits. */
  heldAddress(): string {
    return `${HELD_PREFIX}${randomBytes(18).toString("hex")}`;
  }

  /** `{address}`: balances on both layers; a layer-2 balance only once registered. */
  balances(body: Record<string, unknown>): RouteAnswer {
    const who = address(body.address);
    return {
      status: 200,
      body: {
        l1: figureOf("pavex", this.__l1.get(who) ?? 0),
        l2: this.__registered.has(who) ? figureOf("pavex", this.__l2.get(who) ?? 0) : null,
      },
    };
  }

  /**
   * `{address, public_key, signature}` from the signed-in `cid`: the wallet
   * gets its layer-2 account, and the key it signs with. The address must be
   * the key's, and the signature the key's over the statement that registers
   * it for `cid`: only the key's holder registers an address, whoever came first.
   */
  register(body: Record<string, unknown>, cid: number): RouteAnswer {
    const who = address(body.address);
    if (who.startsWith(HELD_PREFIX)) {
      throw notTheOwner("The service holds this address; it takes no key.");
    }
    const key = publicKey(body.public_key);
    if (chainAddress(key.export({ format: "jwk" })) !== who) {
      throw new HttpError(403, "CHAIN-KEY", "This address signs with another key.");
    }
    if (!signedBy(key, registrationStatement(who, cid), body.signature)) throw notTheSigner();
    const owner = this.__owners.get(who);
    if (owner !== undefined && owner !== cid) throw notTheOwner("This is another user's wallet.");
    const mine = this.__addressOf.get(cid);
    if (mine !== undefined && mine !== who) {
      throw new HttpError(409, "CHAIN-WALLET", "You registered another wallet already.");
    }
    this.__keys.set(who, key);
    this.__owners.set(who, cid);
    this.__addressOf.set(cid, who);
    this.__registered.add(who);
    return { status: 200, body: {} };
  }

  /** `{address, amount}` from the signed-in `cid`: layer 1 to the same address on layer 2. */
  deposit(body: Record<string, unknown>, cid: number): RouteAnswer {
    const who = address(body.address);
    const cents = centsOf(body.amount);
    if (!this.__registered.has(who)) throw notRegistered();
    if (this.__owners.get(who) !== cid)
      throw notTheOwner("Only the wallet's owner deposits from it.");
    this.__move(1, who, who, cents, this.__l1, this.__l2);
    return { status: 200, body: {} };
  }

  /**
   * `{from, to, amount}` from the signed-in `cid`: a nonce to sign for this
   * layer-2 transfer, good once and for a while. Only the address's owner
   * orders from it, so nobody else's orders retire the owner's.
   */
  order(body: Record<string, unknown>, cid: number): RouteAnswer {
    const from = address(body.from);
    const to = address(body.to);
    const cents = centsOf(body.amount);
    if (!this.__registered.has(from)) throw notRegistered();
    if (this.__owners.get(from) !== cid)
      throw notTheOwner("Only the wallet's owner orders from it.");
    const client = String(cid);
    if (this.__ordersByClient.isBlocked(client)) {
      throw new HttpError(429, "CHAIN-BUSY", "Too many orders; try again in a few minutes.");
    }
    this.__ordersByClient.record(client);
    const live = this.__liveOrders(from);
    // A flood of the owner's own orders drops the oldest, never shuts the owner out.
    if (live.size >= ORDERS_PER_ADDRESS) live.delete(live.keys().next().value as string);
    const nonce = `nonce-${randomBytes(12).toString("hex")}`;
    live.set(nonce, { to, cents, expiresAt: this.__now() + ORDER_LIFETIME_MS });
    this.__orders.set(from, live);
    return { status: 200, body: { nonce } };
  }

  /** The address's orders that have not expired; every order lives as long, so the oldest go first. */
  __liveOrders(from: string): Map<string, Order> {
    const live = this.__orders.get(from) ?? new Map<string, Order>();
    const now = this.__now();
    for (const [nonce, order] of live) {
      if (order.expiresAt > now) break;
      live.delete(nonce);
    }
    if (live.size === 0) this.__orders.delete(from);
    return live;
  }

  /**
   * `{from, to, amount, nonce, signature}`: a layer-2 transfer as ordered, the
   * nonce signed with the key of the address it spends from.
   */
  transfer(body: Record<string, unknown>): RouteAnswer {
    const from = address(body.from);
    const to = address(body.to);
    const cents = centsOf(body.amount);
    if (typeof body.signature !== "string" || body.signature.length === 0) {
      throw HttpError.badRequest("Sign the transfer first.");
    }
    if (!this.__registered.has(from)) throw notRegistered();
    const nonce = typeof body.nonce === "string" ? body.nonce : "";
    const key = this.__keys.get(from);
    const spent = this.__spent.get(nonce);
    if (spent && spent.from === from) {
      // The same transfer sent again, say after its answer was lost: answered, not made twice.
      if (spent.to !== to || spent.cents !== cents)
        throw new HttpError(409, "CHAIN-NONCE", "This order went to another transfer.");
      if (!key || !signedBy(key, nonce, body.signature)) throw notTheSigner();
      return { status: 200, body: { id: spent.id } };
    }
    const live = this.__liveOrders(from);
    const ordered = live.get(nonce);
    if (!ordered || ordered.to !== to || ordered.cents !== cents)
      throw new HttpError(409, "CHAIN-NONCE", "Order this transfer first.");
    if (!key || !signedBy(key, nonce, body.signature)) throw notTheSigner();
    live.delete(nonce);
    const id = this.__move(2, from, to, cents, this.__l2, this.__l2, nonce);
    this.__spent.set(nonce, this.__transfers[id - 1]);
    if (this.__loseAnswer.delete(from)) {
      throw new HttpError(502, "REST-502", "The answer was lost on the way.");
    }
    return { status: 200, body: { id } };
  }

  /** The layer-2 transfer to `to` made under the order `nonce`, if there was one. */
  arrivedUnder(to: string, nonce: string): ChainTransfer | undefined {
    const spent = this.__spent.get(nonce);
    const who = to.toLowerCase();
    return spent && spent.to === who && spent.from !== who ? spent : undefined;
  }

  /** Layer-2 transfers that reached the address from another: one to itself moved nothing. */
  arrivedAt(to: string): ChainTransfer[] {
    const who = to.toLowerCase();
    return this.__transfers.filter((t) => t.layer === 2 && t.to === who && t.from !== who);
  }

  __move(
    layer: 1 | 2,
    from: string,
    to: string,
    cents: number,
    source: Map<string, number>,
    target: Map<string, number>,
    nonce?: string,
  ): number {
    const held = source.get(from) ?? 0;
    if (cents > held) throw new HttpError(409, "CHAIN-FUNDS", "Not enough tokens on the chain.");
    source.set(from, held - cents);
    target.set(to, (target.get(to) ?? 0) + cents);
    const id = this.__transfers.length + 1;
    this.__transfers.push({ id, layer, from, to, cents, ...(nonce ? { nonce } : {}) });
    return id;
  }

  // ----- test controls -----

  /** `{address, l1?, l2?, registered?, public_key?, owner?}`: a wallet's standing on the chain. */
  put(body: Record<string, unknown>): RouteAnswer {
    const who = address(body.address);
    const layers = [
      [body.l1, this.__l1],
      [body.l2, this.__l2],
    ] as const;
    const balances = layers.map(([figure]) =>
      figure === undefined ? null : stepsOf("pavex", figure),
    );
    if (balances.some((cents, i) => layers[i]![0] !== undefined && (cents === null || cents < 0)))
      throw HttpError.badRequest("Give l1 and l2 in whole cents.");
    const key = body.public_key === undefined ? undefined : publicKey(body.public_key);
    if (typeof body.owner === "number") {
      this.__owners.set(who, body.owner);
      this.__addressOf.set(body.owner, who);
    }
    if (key) this.__keys.set(who, key);
    balances.forEach((cents, i) => {
      if (cents !== null) layers[i]![1].set(who, cents);
    });
    if (body.registered === true) this.__registered.add(who);
    if (body.registered === false) this.__registered.delete(who);
    return { status: 200, body: {} };
  }

  /** `{address}`: the address's next transfer is made and its answer lost. */
  loseNextAnswer(body: Record<string, unknown>): RouteAnswer {
    this.__loseAnswer.add(address(body.address));
    return { status: 200, body: {} };
  }

  /** Every transfer so far, for a test to count. */
  ledger(): RouteAnswer {
    return {
      status: 200,
      body: {
        transfers: this.__transfers.map((t) => ({ ...t, amount: figureOf("pavex", t.cents) })),
      },
    };
  }

  reset(): void {
    this.__l1.clear();
    this.__l2.clear();
    this.__registered.clear();
    this.__transfers.length = 0;
    this.__keys.clear();
    this.__owners.clear();
    this.__addressOf.clear();
    this.__orders.clear();
    this.__spent.clear();
    this.__loseAnswer.clear();
    this.__ordersByClient.reset();
  }
}
