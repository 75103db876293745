import crypto from "node:crypto";

interface Entry {
  cid: number;
  expiresAt: number;
}

/**
 * Random bearer tokens bound to a user: only their digests are kept, each
 * expires, and a single-use store forgets a token the moment it is used. A
 * store with a bound per user retires a user's oldest live token for a new one.
 */
export class TokenStore {
  readonly __entries = new Map<string, Entry>();
  readonly __singleUse: boolean;
  readonly __perUser: number;
  readonly __now: () => number;

  constructor(options: { singleUse: boolean; perUser?: number; now?: () => number }) {
    this.__singleUse = options.singleUse;
    this.__perUser = options.perUser ?? Infinity;
    this.__now = options.now ?? Date.now;
  }

  issue(cid: number, lifetimeMs: number): string {
    if (this.__perUser !== Infinity) this.__makeRoom(cid);
    const token = crypto.randomBytes(24).toString("base64url");
    this.__entries.set(TokenStore.__digest(token), { cid, expiresAt: this.__now() + lifetimeMs });
    return token;
  }

  /** True when the token is live and belongs to the user; a single-use token is spent by asking. */
  redeem(token: unknown, cid: number): boolean {
    if (typeof token !== "string" || token.length === 0 || token.length > 200) return false;
    const key = TokenStore.__digest(token);
    const entry = this.__entries.get(key);
    if (!entry) return false;
    if (entry.expiresAt <= this.__now()) {
      this.__entries.delete(key);
      return false;
    }
    if (entry.cid !== cid) return false;
    if (this.__singleUse) this.__entries.delete(key);
    return true;
  }

  /** The user of a live token, without spending it. */
  ownerOf(token: unknown): number | null {
    if (typeof token !== "string" || token.length === 0 || token.length > 200) return null;
    const entry = this.__entries.get(TokenStore.__digest(token));
    return entry && entry.expiresAt > this.__now() ? entry.cid : null;
  }

  /** Voids every token of the user. */
  revokeAll(cid: number): void {
    for (const [key, entry] of this.__entries) if (entry.cid === cid) this.__entries.delete(key);
  }

  /** Drops the user's expired tokens, then the oldest live ones until one more fits. */
  __makeRoom(cid: number): void {
    const now = this.__now();
    // The map keeps insertion order, so a user's first entries are the oldest.
    const live: string[] = [];
    for (const [key, entry] of this.__entries) {
      if (entry.cid !== cid) continue;
      if (entry.expiresAt <= now) this.__entries.delete(key);
      else live.push(key);
    }
    const over = Math.max(0, live.length - this.__perUser + 1);
    for (const key of live.slice(0, over)) this.__entries.delete(key);
  }

  clear(): void {
    this.__entries.clear();
  }

  static __digest(token: string): string {
    return crypto.createHash("sha256").update(token).digest("hex");
  }
}
