import { createHash, randomInt, timingSafeEqual } from "node:crypto";
import { HttpError } from "../http/HttpError.js";
import type { Logger } from "../log/Logger.js";
import type { SendCode } from "../mail/MailOutbox.js";
import { maskEmail } from "../login/maskEmail.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { GraphStore } from "../store/GraphStore.js";
import { AccountContacts } from "./AccountContacts.js";

const SETTINGS = /^\/user\/user-(\d+)\/security_settings$/;
const CODE = /^\d{6}$/;
const CODE_LIFETIME_MS = 10 * 60_000;
/** A new code no sooner than this after the last, and at most so many an hour. */
const RESEND_AFTER_MS = 30_000;
const SENDS_PER_HOUR = 5;
const HOUR_MS = 60 * 60_000;
/** Wrong tries a code takes; the last of them voids it. */
const WRONG_LIMIT = 5;

/** The codes of these answers; -011 and -012 are the service's own beyond the client's table. */
export const SECURITY_CODES = {
  newCode: "SECURITY_SETTINGS-001",
  wrongCode: "SECURITY_SETTINGS-002",
  noPassword: "SECURITY_SETTINGS-003",
  tooMany: "SECURITY_SETTINGS-004",
  staleCode: "SECURITY_SETTINGS-011",
  voided: "SECURITY_SETTINGS-012",
} as const;

interface PendingCode {
  digest: Buffer;
  issuedAt: number;
  /** The switch the code confirms. */
  enabling: boolean;
  wrong: number;
}

interface Answer {
  status: number;
  body: unknown;
}

function digest(code: string): Buffer {
  return createHash("sha256").update(code).digest();
}

/** The message of a code sent; the client puts the masked address in its place. */
export const CODE_SENT_MESSAGE = "We sent a 6-digit code to %email_address.";

export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, "0");
}

/**
 * Switching two-factor authentication: a POST to the user's own security
 * settings without a code e-mails a one-time code (kept only as a digest)
 * and answers 202 with the masked address; the same POST with that code
 * makes the change. Asking again while a code waits sends a new one and says
 * so (-001). A code takes five wrong tries; codes go out at most every thirty
 * seconds and five an hour, so guessing stays slow. An account that signs in
 * without a password (through an identity provider) cannot use it (-003).
 */
export class SecuritySettingsApi {
  readonly __graph: GraphStore;
  readonly __logger: Logger;
  readonly __contacts: AccountContacts;
  readonly __now: () => number;
  readonly __pending = new Map<number, PendingCode>();
  /** When each user's recent codes were sent; kept when a code is voided. */
  readonly __sentAt = new Map<number, number[]>();
  /** Where the codes are mailed. */
  readonly __outbox: SendCode;

  constructor(
    graph: GraphStore,
    logger: Logger,
    options: { now?: () => number; outbox?: SendCode } = {},
  ) {
    this.__graph = graph;
    this.__logger = logger;
    this.__contacts = new AccountContacts(graph);
    this.__now = options.now ?? Date.now;
    this.__outbox = options.outbox ?? (() => undefined);
  }

  static handles(method: string, path: string): boolean {
    return method === "POST" && SETTINGS.test(path);
  }

  static settingsOf(cid: number): string {
    return `/user/user-${cid}/security_settings`;
  }

  post(path: string, body: Record<string, unknown>, user: SignedInUser | null): Answer {
    if (!user) throw HttpError.notSignedIn();
    const cid = Number(SETTINGS.exec(path)?.[1]);
    if (cid !== user.cid) throw HttpError.forbidden();
    const node = this.__graph.getNode(path);
    if (!node) throw HttpError.notFound(path);
    const enabling = body["2fa_enabled"];
    if (typeof enabling !== "boolean")
      throw HttpError.badRequest("2fa_enabled must be true or false.");
    const contact = this.__contacts.get(cid);
    if (contact.passwordless || !contact.email) {
      throw new HttpError(
        403,
        SECURITY_CODES.noPassword,
        "Your account signs in without a password, so it cannot use e-mailed codes.",
      );
    }
    const code = body["2fa_code"];
    const now = this.__now();
    if (code === undefined || code === null || code === "") {
      return this.__send(cid, enabling, contact.email, now);
    }
    const pending = this.__pending.get(cid);
    if (!pending || now - pending.issuedAt > CODE_LIFETIME_MS || pending.enabling !== enabling) {
      this.__pending.delete(cid);
      throw new HttpError(400, SECURITY_CODES.staleCode, "Ask for a new code.");
    }
    if (
      typeof code !== "string" ||
      !CODE.test(code) ||
      !timingSafeEqual(digest(code), pending.digest)
    ) {
      pending.wrong++;
      if (pending.wrong >= WRONG_LIMIT) {
        this.__pending.delete(cid);
        this.__logger.info("two-factor code voided", { cid });
        throw new HttpError(
          429,
          SECURITY_CODES.voided,
          "Too many wrong codes. Ask for a new code.",
        );
      }
      throw new HttpError(400, SECURITY_CODES.wrongCode, "That code is not right.");
    }
    this.__pending.delete(cid);
    const saved = this.__graph.mergeNodeData(path, { "2fa_enabled": enabling });
    if (!saved) throw HttpError.notFound(path);
    const answer = new DenormalizedAnswer();
    answer.add(path, { data: saved.data, relations: saved.relations });
    this.__logger.info("two-factor switched", { cid, enabled: enabling });
    return { status: 200, body: answer.toBody(path) };
  }

  __send(cid: number, enabling: boolean, email: string, now: number): Answer {
    const recent = (this.__sentAt.get(cid) ?? []).filter((at) => now - at < HOUR_MS);
    const last = recent[recent.length - 1];
    if ((last !== undefined && now - last < RESEND_AFTER_MS) || recent.length >= SENDS_PER_HOUR) {
      throw new HttpError(
        429,
        SECURITY_CODES.tooMany,
        "Too many codes were asked for. Wait a little before asking again.",
      );
    }
    const earlier = this.__pending.get(cid);
    const replaces = earlier !== undefined && now - earlier.issuedAt <= CODE_LIFETIME_MS;
    const fresh = newCode();
    this.__pending.set(cid, { digest: digest(fresh), issuedAt: now, enabling, wrong: 0 });
    this.__sentAt.set(cid, [...recent, now]);
    this.__outbox(cid, fresh, email);
    // The code goes by e-mail; the log says only that one went.
    this.__logger.info("two-factor code sent", { cid });
    return {
      status: 202,
      body: {
        message: CODE_SENT_MESSAGE,
        details: { email_address: maskEmail(email) },
        ...(replaces ? { error: SECURITY_CODES.newCode } : {}),
      },
    };
  }
}
