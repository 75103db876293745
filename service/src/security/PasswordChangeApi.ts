/*
 * Changes the signed-in user's password in one request, or in two when two-factor is on. Each
 * request passes the same checks in order: owner, account with a password, current password, rule
 * for the new one. With two-factor on, the first request stores a code's digest and mails the
 * code, and the second repeats the body with the code added. No password is kept between them, so
 * the one set is the one sent with the code.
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
import { meetsPasswordRule } from "../passwordreset/PasswordResetApi.js";
import { AccountContacts } from "./AccountContacts.js";
import { CODE_SENT_MESSAGE, newCode, SecuritySettingsApi } from "./SecuritySettingsApi.js";

export const PASSWORD_CHANGE_PATH = "/password_change/";

const CODE_LIFETIME_MS = 10 * 60_000;
/**
 * The fifth wrong code removes the pending entry.
 */
const WRONG_LIMIT = 5;
/**
 * Shared by a 403 for a wrong password and a 429 for too many, so a client tells them apart by
 * status.
 */
const WRONG_PASSWORD = "ERROR_ACCOUNT-102";

interface Answer {
  status: number;
  body: unknown;
}

/**
 * Digests have 32 bytes whatever the input, and timingSafeEqual throws on buffers of unequal
 * length.
 */
const digest = (code: string) => createHash("sha256").update(code).digest();

export interface PasswordChangeOptions {
  graph: GraphStore;
  accounts: AccountStore;
  /** The count of wrong passwords every route shares. */
  passwords: PasswordChecks;
  setPassword: (cid: number, password: string) => void;
  /** The password changed: every other session of the account ends. */
  onChanged: (cid: number, requester: SignedInUser) => void;
  logger: Logger;
  outbox?: SendCode;
  /**
   * Milliseconds, as from Date.now, which is used when this is left out.
   */
  now?: () => number;
}

/**
 * A signed-in user's password change: the current password is checked (never
 * kept or logged), the new one follows the reset rule, and with two-factor
 * sign-in on the change waits for a mailed code (202, then the code).
 */
export class PasswordChangeApi {
  readonly __options: PasswordChangeOptions;
  readonly __contacts: AccountContacts;
  /**
   * One waiting code per cid, in memory only; a new code replaces the entry.
   */
  readonly __pending = new Map<number, { digest: Buffer; issuedAt: number; wrong: number }>();

  constructor(options: PasswordChangeOptions) {
    this.__options = options;
    this.__contacts = new AccountContacts(options.graph);
  }

  async post(
    body: {
      customer_id: string | number;
      old_password: string;
      new_password: string;
      "2fa_code"?: string;
    },
    user: SignedInUser | null,
  ): Promise<Answer> {
    if (!user) throw HttpError.notSignedIn();
    // The id may come as "1001" or 1001; Number makes both comparable with the cid.
    if (Number(body.customer_id) !== user.cid) throw HttpError.forbidden();
    const { accounts, graph, logger } = this.__options;
    const account = accounts.findByCid(user.cid);
    const contact = this.__contacts.get(user.cid);
    if (!account || contact.passwordless) {
      throw new HttpError(403, "PASSWORD_CHANGE-005", "This account has no password to change.");
    }
    // The callback builds the 429 for when the shared count is used up; a plain mismatch returns
    // false and gets the 403 below.
    const checked = await this.__options.passwords.verify(
      account.username,
      body.old_password,
      () => new HttpError(429, WRONG_PASSWORD, "Too many wrong passwords. Try again later."),
    );
    if (!checked) throw new HttpError(403, WRONG_PASSWORD, "The current password is not right.");
    const password = body.new_password;
    // Tested before any code goes out, so an unacceptable password does not cost the user a mailed
    // code.
    if (!meetsPasswordRule(password)) {
      throw new HttpError(
        400,
        "PASSWORD_CHANGE-007",
        "Use 8 to 64 characters of at least two kinds: letters, digits, others.",
      );
    }
    const now = (this.__options.now ?? Date.now)();
    const settings = graph.getNode(SecuritySettingsApi.settingsOf(user.cid));
    // Only an explicit true asks for a code; a missing settings node counts as off.
    if (settings?.data["2fa_enabled"] === true) {
      const code = body["2fa_code"];
      if (code === undefined || code === "") return this.__send(user.cid, contact.email, now);
      const pending = this.__pending.get(user.cid);
      // A code issued at 0 is still good at 600,000 ms and stale at 600,001.
      if (!pending || now - pending.issuedAt > CODE_LIFETIME_MS) {
        this.__pending.delete(user.cid);
        throw new HttpError(400, "PASSWORD_CHANGE-009", "Ask for a new code.");
      }
      // A malformed code such as "12345" fails the pattern first and counts as a wrong try too.
      if (!/^\d{6}$/.test(code) || !timingSafeEqual(digest(code), pending.digest)) {
        pending.wrong++;
        // The fifth wrong try still answers -010; the next one finds nothing pending and gets
        // -009.
        if (pending.wrong >= WRONG_LIMIT) this.__pending.delete(user.cid);
        throw new HttpError(400, "PASSWORD_CHANGE-010", "That code is not right.");
      }
      // The code is spent before the password is set, so it cannot confirm a second change.
      this.__pending.delete(user.cid);
    }
    this.__options.setPassword(user.cid, password);
    // Runs once the new password is in place; passing the requester lets the receiver spare that
    // session.
    this.__options.onChanged(user.cid, user);
    logger.info("password changed", { cid: user.cid });
    return { status: 200, body: { data: {} } };
  }

  /**
   * Keeps the digest alone and hands the plain code to the outbox; the log and the 202 answer
   * leave it out, and the address is masked.
   */
  __send(cid: number, email: string | undefined, now: number): Answer {
    const code = newCode();
    this.__pending.set(cid, { digest: digest(code), issuedAt: now, wrong: 0 });
    this.__options.outbox?.(cid, code, email ?? "");
    this.__options.logger.info("password change code sent", { cid });
    return {
      status: 202,
      body: { message: CODE_SENT_MESSAGE, details: { email_address: maskEmail(email ?? "") } },
    };
  }
}
