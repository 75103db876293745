import { randomBytes } from "node:crypto";

/** How long a pair of voice tokens may be used. */
export const VOICE_TOKEN_MS = 60_000;

export interface VoiceGrant {
  cid: number;
  roomId: string;
  player: string;
}

interface Issued extends VoiceGrant {
  login: string;
  expires: number;
}

/**
 * The tokens of "request_connection": a join token and a login token, random,
 * good for one join within a minute. They are secrets: nothing here logs them.
 */
export class VoiceTokens {
  readonly __now: () => number;
  readonly __byJoin = new Map<string, Issued>();

  constructor(now: () => number = Date.now) {
    this.__now = now;
  }

  issue(cid: number, roomId: string, player: string): { join_token: string; login_token: string } {
    this.__sweep();
    const join = randomBytes(24).toString("base64url");
    const login = randomBytes(24).toString("base64url");
    this.__byJoin.set(join, { cid, roomId, player, login, expires: this.__now() + VOICE_TOKEN_MS });
    return { join_token: join, login_token: login };
  }

  /** The grant of a matching, unexpired pair; the pair is spent either way. */
  take(join: unknown, login: unknown): VoiceGrant | null {
    if (typeof join !== "string" || typeof login !== "string") return null;
    const issued = this.__byJoin.get(join);
    if (!issued) return null;
    this.__byJoin.delete(join);
    if (issued.login !== login || issued.expires <= this.__now()) return null;
    return { cid: issued.cid, roomId: issued.roomId, player: issued.player };
  }

  reset(): void {
    this.__byJoin.clear();
  }

  __sweep(): void {
    const now = this.__now();
    for (const [join, issued] of this.__byJoin)
      if (issued.expires <= now) this.__byJoin.delete(join);
  }
}
