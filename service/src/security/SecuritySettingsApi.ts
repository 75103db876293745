import { createHash, randomInt, timingSafeEqual } from "node:crypto";
import { HttpError } from "../http/HttpError.js";
import type { Logger } from "../log/Logger.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { GraphStore } from "../store/GraphStore.js";

const SETTINGS = /^\/user\/user-(\d+)\/security_settings$/;
const CODE = /^\d{6}$/;
const CODE_LIFETIME_MS = 10 * 60_000;
/** A new code is sent at most every five minutes. */
const RESEND_AFTER_MS = 5 * 60_000;
/** Wrong tries a code takes; the last of them voids it. */
const WRONG_LIMIT = 5;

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

/**
 * Switching two-factor authentication: a POST to the user's own security
 * settings without a code sends a one-time code to the user's e-mail address
 * (kept only as a digest); the same POST with that code makes the change.
 * A code takes five wrong tries, then a new one is needed; codes are sent at
 * most every five minutes, voided or not, so guessing stays slow.
 */
export class SecuritySettingsApi {
  readonly __graph: GraphStore;
  readonly __logger: Logger;
  readonly __now: () => number;
  readonly __pending = new Map<number, PendingCode>();
  /** When each user's last code was sent; kept when a code is voided. */
  readonly __sentAt = new Map<number, number>();
  /** Where the codes go instead of an e-mail: the tests read them here. */
  readonly __outbox: (cid: number, code: string) => void;

  constructor(
    graph: GraphStore,
    logger: Logger,
    options: { now?: () => number; outbox?: (cid: number, code: string) => void } = {},
  ) {
    this.__graph = graph;
    this.__logger = logger;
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
    if (typeof enabling !== "boolean") {
      throw new HttpError(400, "SECURITY_SETTINGS-001", "2fa_enabled must be true or false.");
    }
    const code = body["2fa_code"];
    const now = this.__now();
    if (code === undefined || code === null || code === "") {
      const sentAt = this.__sentAt.get(cid);
      if (sentAt !== undefined && now - sentAt < RESEND_AFTER_MS) {
        throw new HttpError(
          429,
          "SECURITY_SETTINGS-004",
          "A code was sent less than five minutes ago.",
        );
      }
      const fresh = String(randomInt(0, 1_000_000)).padStart(6, "0");
      this.__pending.set(cid, { digest: digest(fresh), issuedAt: now, enabling, wrong: 0 });
      this.__sentAt.set(cid, now);
      this.__outbox(cid, fresh);
      this.__logger.info("two-factor code sent", { cid });
      return { status: 200, body: { code_sent: true } };
    }
    const pending = this.__pending.get(cid);
    if (!pending || now - pending.issuedAt > CODE_LIFETIME_MS || pending.enabling !== enabling) {
      this.__pending.delete(cid);
      throw new HttpError(400, "SECURITY_SETTINGS-003", "Ask for a new code.");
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
          "SECURITY_SETTINGS-005",
          "Too many wrong codes. Ask for a new code.",
        );
      }
      throw new HttpError(400, "SECURITY_SETTINGS-002", "That code is not right.");
    }
    this.__pending.delete(cid);
    const saved = this.__graph.mergeNodeData(path, { "2fa_enabled": enabling });
    if (!saved) throw HttpError.notFound(path);
    const answer = new DenormalizedAnswer();
    answer.add(path, { data: saved.data, relations: saved.relations });
    this.__logger.info("two-factor switched", { cid, enabled: enabling });
    return { status: 200, body: answer.toBody(path) };
  }
}
