import type { Db } from "../store/openDatabase.js";
import { PasswordHash } from "../store/PasswordHash.js";

/** The demo mail domain: every account's address is its user name at this domain. */
export const ACCOUNT_MAIL_DOMAIN = "orvo.test";

/** The accounts as the password reset sees them: found by address, given a new password. */
export class PasswordAccounts {
  readonly __db: Db;

  constructor(db: Db) {
    this.__db = db;
  }

  /** The account of an address (letter case of the domain ignored); null when none has it. */
  cidOf(email: string): number | null {
    const at = email.lastIndexOf("@");
    if (at <= 0 || email.slice(at + 1).toLowerCase() !== ACCOUNT_MAIL_DOMAIN) return null;
    const row = this.__db
      .prepare("SELECT cid FROM users WHERE username = ?")
      .get(email.slice(0, at)) as { cid: number } | undefined;
    return row ? row.cid : null;
  }

  setPassword(cid: number, password: string): void {
    this.__db
      .prepare("UPDATE users SET password_hash = ? WHERE cid = ?")
      .run(PasswordHash.create(password), cid);
  }
}
