/*
 * Issues six-digit codes and checks what a user types against them, all in memory and keyed by
 * user. A check that finds no live code answers "none"; otherwise it accepts, or counts a wrong
 * try on the pending entry.
 */
import crypto from "node:crypto";

interface PendingCode {
  code: string;
  expiresAt: number;
  wrong: number;
}

export type CodeCheck = "accepted" | "wrong" | "too-many-wrong" | "none";

const LIFETIME_MS = 10 * 60_000;
const WRONG_LIMIT = 5;

/** The e-mailed sign-in codes: one live code per user, spent on success, voided after too many wrong tries. */
export class TwoFactorCodes {
  readonly __codes = new Map<number, PendingCode>();
  readonly __now: () => number;

  constructor(now: () => number = Date.now) {
    this.__now = now;
  }

  issue(cid: number): string {
    // The upper bound is exclusive, and padding keeps the length at six: 42 becomes "000042".
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, "0");
    // Replaces an earlier code of the user and starts the wrong tries at zero.
    this.__codes.set(cid, { code, expiresAt: this.__now() + LIFETIME_MS, wrong: 0 });
    return code;
  }

  check(cid: number, given: unknown): CodeCheck {
    const pending = this.__codes.get(cid);
    if (!pending || pending.expiresAt <= this.__now()) {
      this.__codes.delete(cid);
      return "none";
    }
    const text = typeof given === "string" ? given : "";
    // timingSafeEqual throws on unequal byte lengths, so both sides are padded to match. The
    // separate test for six characters turns away a right code followed by NUL characters, which
    // would equal the padded one.
    const a = Buffer.from(text.padEnd(6, "\0").slice(0, 64));
    const b = Buffer.from(pending.code.padEnd(a.length, "\0"));
    if (a.length === b.length && crypto.timingSafeEqual(a, b) && text.length === 6) {
      this.__codes.delete(cid);
      return "accepted";
    }
    pending.wrong++;
    // The fifth wrong try removes the code, so a sixth gets "none" even with the right digits.
    if (pending.wrong >= WRONG_LIMIT) {
      this.__codes.delete(cid);
      return "too-many-wrong";
    }
    return "wrong";
  }

  /** The live code, for test mode only. */
  current(cid: number): string | null {
    const pending = this.__codes.get(cid);
    return pending && pending.expiresAt > this.__now() ? pending.code : null;
  }

  clear(): void {
    this.__codes.clear();
  }
}
