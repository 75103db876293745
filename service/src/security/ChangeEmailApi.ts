/*
 * Decides whether a signed-in account may take a new address, and makes the change. `post` runs
 * the checks in a fixed order and stops at the first that fails, so a request with several faults
 * reports the earliest. It then ends in `__change` or, when a code is needed first, in `__send`.
 * What ties the two requests of a coded change together is the pending entry kept in memory per
 * account.
 */
import { createHash, timingSafeEqual } from "node:crypto";
import { HttpError } from "../http/HttpError.js";
import type { Logger } from "../log/Logger.js";
import type { SendCode } from "../mail/MailOutbox.js";
import type { PasswordChecks } from "../login/PasswordChecks.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { maskEmail } from "../login/maskEmail.js";
import type { AccountStore } from "../store/AccountStore.js";
import type { GraphStore } from "../store/GraphStore.js";
import { AccountContacts } from "./AccountContacts.js";
import { userUrl } from "../seed/seedUsers.js";
import {
  CODE_SENT_MESSAGE,
  newCode,
  SECURITY_CODES,
  SecuritySettingsApi,
} from "./SecuritySettingsApi.js";

export const CHANGE_EMAIL_PATH = "/change_email";

/** The service judges addresses: a name, "@", a domain with a dot and an ending of letters. */
const ADDRESS = /^[^\s@]+@[^\s@]+\.[A-Za-z]{2,}$/;
const CODE_LIFETIME_MS = 10 * 60_000;
/** An address is changed at most once a day. */
const CHANGE_INTERVAL_MS = 24 * 60 * 60_000;
/**
 * The fifth wrong code drops the pending change; the four before it leave it usable.
 */
const WRONG_LIMIT = 5;

interface Answer {
  status: number;
  body: unknown;
}

/**
 * A change waiting for its code. It holds the address the code was sent for and the code's digest,
 * not the code.
 */
interface PendingChange {
  email: string;
  digest: Buffer;
  issuedAt: number;
  wrong: number;
}

/**
 * A SHA-256 digest is 32 bytes whatever the input, which `timingSafeEqual` relies on: it throws
 * when the lengths differ.
 */
const digest = (code: string) => createHash("sha256").update(code).digest();

/**
 * Builds the error without throwing it, so it can also be handed on as a callback. The zeros are
 * fixed, so `n` must be a single digit: 2 gives "CHANGE_EMAIL-002".
 */
const refuse = (status: number, n: number, message: string) =>
  new HttpError(status, `CHANGE_EMAIL-00${n}`, message);

/**
 * The change of the account's address: `{new_email, password}` checks the
 * password (never kept) and, with two-factor sign-in off, changes it at once
 * (200); with it on, mails a code to the new address (202), and the same with
 * `2fa_code` makes the change (200). A new address starts unverified.
 */
export class ChangeEmailApi {
  readonly __graph: GraphStore;
  readonly __accounts: AccountStore;
  readonly __passwords: PasswordChecks;
  readonly __contacts: AccountContacts;
  readonly __logger: Logger;
  readonly __now: () => number;
  readonly __outbox: SendCode;
  readonly __push: (cid: number, payload: Record<string, unknown>) => void;
  /**
   * At most one entry per account. It lives in this object only, so after a restart a code has to
   * be asked for again.
   */
  readonly __pending = new Map<number, PendingChange>();

  constructor(
    graph: GraphStore,
    accounts: AccountStore,
    passwords: PasswordChecks,
    logger: Logger,
    options: {
      now?: () => number;
      outbox?: SendCode;
      push?: (cid: number, payload: Record<string, unknown>) => void;
    } = {},
  ) {
    this.__graph = graph;
    this.__accounts = accounts;
    this.__passwords = passwords;
    this.__contacts = new AccountContacts(graph);
    this.__logger = logger;
    this.__now = options.now ?? Date.now;
    this.__outbox = options.outbox ?? (() => undefined);
    this.__push = options.push ?? (() => undefined);
  }

  async post(
    body: { new_email: string; password: string; "2fa_code"?: string },
    user: SignedInUser | null,
  ): Promise<Answer> {
    if (!user) throw HttpError.notSignedIn();
    const cid = user.cid;
    const contact = this.__contacts.get(cid);
    // The trimmed form is what gets checked, stored and compared from here on.
    const email = body.new_email.trim();
    if (contact.onHold) throw refuse(403, 6, "This account is on hold.");
    if (!ADDRESS.test(email)) throw refuse(400, 3, "That is not an e-mail address.");
    // With no address stored the left side is undefined and never matches, so a first address
    // passes.
    if (contact.email?.toLowerCase() === email.toLowerCase())
      throw refuse(400, 1, "That is the address you have.");
    if (this.__contacts.isInUseByOther(email, cid, this.__accounts.allCids()))
      throw refuse(409, 2, "Another account uses that address.");
    const account = this.__accounts.findByCid(cid);
    // A missing account, a passwordless one and an empty password skip `verify` and end in the
    // same 403 as a wrong password.
    const verified =
      account && !contact.passwordless && body.password !== ""
        ? await this.__passwords.verify(account.username, body.password, () =>
            refuse(429, 4, "Too many wrong passwords. Try again later."),
          )
        : null;
    if (!verified) throw refuse(403, 4, "The password is not right.");
    // Read after the password check has been awaited, then used for the interval, the code's age
    // and the time of change alike.
    const now = this.__now();
    // An account that never changed its address has no time stored and passes. After a change,
    // exactly 24 hours later is already allowed.
    if (contact.emailChangedAt !== undefined && now - contact.emailChangedAt < CHANGE_INTERVAL_MS)
      throw refuse(429, 5, "The address was changed recently. Try again tomorrow.");
    const settings = this.__graph.getNode(SecuritySettingsApi.settingsOf(cid));
    // Only a stored `true` asks for a code; an account without a settings node counts as having
    // two-factor off.
    if (settings?.data["2fa_enabled"] !== true) return this.__change(cid, email, now);
    const code = body["2fa_code"];
    if (code === undefined || code === "") return this.__send(cid, email, now);
    const pending = this.__pending.get(cid);
    if (!pending || pending.email !== email || now - pending.issuedAt > CODE_LIFETIME_MS) {
      this.__pending.delete(cid);
      throw new HttpError(400, SECURITY_CODES.staleCode, "Ask for a new code.");
    }
    // The shape is tested first, so a malformed code is never hashed, though it counts as a wrong
    // try all the same.
    if (!/^\d{6}$/.test(code) || !timingSafeEqual(digest(code), pending.digest)) {
      pending.wrong++;
      // The fifth try still answers with code 8; the one after it finds no entry and is told to
      // ask for a new code.
      if (pending.wrong >= WRONG_LIMIT) this.__pending.delete(cid);
      throw refuse(400, 8, "That code is not right.");
    }
    // Removed before the change is made, so a code works once.
    this.__pending.delete(cid);
    return this.__change(cid, email, now);
  }

  __change(cid: number, email: string, now: number): Answer {
    // `put` merges, so the contact's other fields stay. The time stored here is what starts the
    // one-day wait.
    this.__contacts.put(cid, { email, emailChangedAt: now });
    this.__graph.mergeNodeData(userUrl(cid), { is_email_verified: false });
    // Sent after both writes, so a client that reads the user again on this message finds the new
    // state.
    this.__push(cid, { type: "node-changed", url: userUrl(cid) });
    this.__logger.info("address changed", { cid });
    return { status: 200, body: { details: { email_address: maskEmail(email) } } };
  }

  __send(cid: number, email: string, now: number): Answer {
    const code = newCode();
    // Replaces any earlier entry, so only the code sent last is accepted.
    this.__pending.set(cid, { email, digest: digest(code), issuedAt: now, wrong: 0 });
    // To the new address: its owner proves it is theirs.
    this.__outbox(cid, code, email);
    this.__logger.info("address change code sent", { cid });
    return {
      status: 202,
      body: { message: CODE_SENT_MESSAGE, details: { email_address: maskEmail(email) } },
    };
  }
}
