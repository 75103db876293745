import { randomBytes } from "node:crypto";
import { HttpError } from "../http/HttpError.js";

/** What the tokeniser's frame page is served from; the host forwards it to this service. */
export const TOKENISER_ORIGIN = "https://cards.orvonext.localhost";

export const TOKENISER = {
  client: "/eprotect/eprotect-client.js",
  frame: "/eprotect/frame",
  frameScript: "/eprotect/frame.js",
  register: "/eprotect/register",
} as const;

/** A registration may pay for one order within this time. */
export const REGISTRATION_LIFETIME_MS = 15 * 60_000;

/** What charging a test card does: the first two of these never pay. */
export type CardOutcome = "co_declined" | "co_blocked" | "charged";

const OUTCOMES: Record<string, CardOutcome> = {
  "4000000000000002": "co_declined",
  "4000000000000119": "co_blocked",
};

/** The order id the client sends: the buyer's cid, "e" and a time stamp to the second. */
const ORDER_ID = /^(\d{1,12})e\d{14}$/;
const DIGITS = /^\d{12,19}$/;
const MAX_REGISTRATIONS = 10_000;

interface Registration {
  cid: number;
  lastFour: string;
  type: string;
  outcome: CardOutcome;
  expiresAt: number;
}

export interface SpentCard {
  lastFour: string;
  type: string;
  outcome: CardOutcome;
}

function passesLuhn(number: string): boolean {
  let sum = 0;
  let double = false;
  for (let i = number.length - 1; i >= 0; i--) {
    let digit = number.charCodeAt(i) - 48;
    if (double) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
    double = !double;
  }
  return sum % 10 === 0;
}

/** The tokeniser's two-letter card type, by the number's leading digits. */
export function cardTypeOf(number: string): string {
  if (/^3[47]/.test(number)) return "AX";
  if (/^35(2[89]|[3-8])/.test(number)) return "JC";
  if (number.startsWith("4")) return "VI";
  if (/^5[1-5]/.test(number)) return "MC";
  if (/^(6011|64[4-9]|65)/.test(number)) return "DI";
  const six = Number(number.slice(0, 6));
  if (six >= 622126 && six <= 622925) return "DI";
  return "";
}

/**
 * The card tokeniser, played locally: its frame posts the card here and gets a
 * registration id in return; the number itself is never kept. A registration
 * pays for one cash order of the buyer named in the order id, within fifteen
 * minutes. Reply codes: 870 success, 871 a bad number, 881 and 882 a bad
 * security code.
 */
export class CardTokeniser {
  readonly __registrations = new Map<string, Registration>();
  readonly __now: () => number;

  constructor(options: { now?: () => number } = {}) {
    this.__now = options.now ?? Date.now;
  }

  register(body: Record<string, unknown>): Record<string, unknown> {
    const id = typeof body.id === "string" ? body.id : "";
    const match = ORDER_ID.exec(id);
    if (!match) throw HttpError.badRequest("id must be the buyer's cid, e and a time stamp.");
    const number = String(body.accountNumber ?? "").replace(/[\s-]/g, "");
    const cvv = String(body.cvv ?? "").trim();
    const base = { id, reportGroup: body.reportGroup ?? "" };
    if (!DIGITS.test(number) || !passesLuhn(number)) {
      return { ...base, response: "871", message: "Invalid account number" };
    }
    if (cvv === "000") return { ...base, response: "881", message: "Invalid card validation code" };
    if (!/^\d{3,4}$/.test(cvv)) {
      return { ...base, response: "882", message: "Invalid card validation code" };
    }
    this.__sweep();
    const registrationId = randomBytes(18).toString("base64url");
    const lastFour = number.slice(-4);
    const type = cardTypeOf(number);
    this.__registrations.set(registrationId, {
      cid: Number(match[1]),
      lastFour,
      type,
      outcome: OUTCOMES[number] ?? "charged",
      expiresAt: this.__now() + REGISTRATION_LIFETIME_MS,
    });
    return {
      ...base,
      response: "870",
      message: "Success",
      paypageRegistrationId: registrationId,
      lastFour,
      type,
      bin: number.slice(0, 6),
      expMonth: String(body.expMonth ?? ""),
      expYear: String(body.expYear ?? ""),
    };
  }

  /**
   * Spends the registration that the order's `eprotect` answer carries. It
   * must be live and the buyer's own; once spent it pays for nothing more.
   */
  spend(eprotect: string, cid: number): SpentCard {
    let answer: unknown;
    try {
      answer = JSON.parse(eprotect);
    } catch {
      answer = null;
    }
    const key = (answer as { paypageRegistrationId?: unknown } | null)?.paypageRegistrationId;
    const found = typeof key === "string" ? this.__registrations.get(key) : undefined;
    if (!found || found.cid !== cid || found.expiresAt <= this.__now()) {
      throw new HttpError(
        400,
        "STORE-003",
        "The card's registration is not valid any more; enter the card again. Nothing was charged.",
      );
    }
    this.__registrations.delete(key as string);
    return { lastFour: found.lastFour, type: found.type, outcome: found.outcome };
  }

  __sweep(): void {
    const now = this.__now();
    for (const [key, entry] of this.__registrations) {
      if (entry.expiresAt <= now) this.__registrations.delete(key);
    }
    // A flood of registrations that are never spent must not grow without end.
    while (this.__registrations.size >= MAX_REGISTRATIONS) {
      const oldest = this.__registrations.keys().next().value as string;
      this.__registrations.delete(oldest);
    }
  }
}
