import type { Db } from "./openDatabase.js";
import { PasswordHash } from "./PasswordHash.js";

export interface Account {
  cid: number;
  username: string;
  displayName: string;
}

interface AccountRow {
  cid: number;
  username: string;
  display_name: string;
  password_hash: string;
}

/** The service's user accounts with their password hashes. */
export class AccountStore {
  readonly __db: Db;

  constructor(db: Db) {
    this.__db = db;
  }

  add(account: Account, password: string): void {
    this.addHashed(account, PasswordHash.create(password));
  }

  /** Adds an account whose password is already hashed (the seeded accounts share one). */
  addHashed(account: Account, passwordHash: string): void {
    this.__db
      .prepare("INSERT INTO users (cid, username, display_name, password_hash) VALUES (?, ?, ?, ?)")
      .run(account.cid, account.username, account.displayName, passwordHash);
  }

  findByCid(cid: number): Account | null {
    const row = this.__db.prepare("SELECT * FROM users WHERE cid = ?").get(cid) as
      AccountRow | undefined;
    return row ? AccountStore.__toAccount(row) : null;
  }

  /** Every account's customer id, in order. */
  allCids(): number[] {
    const rows = this.__db.prepare("SELECT cid FROM users ORDER BY cid").all() as Array<{
      cid: number;
    }>;
    return rows.map((row) => row.cid);
  }

  /** True when an account other than the user's signs in by the name, in any letter case. */
  nameTakenByOther(username: string, cid: number): boolean {
    // The column compares without letter case (COLLATE NOCASE).
    return (
      this.__db
        .prepare("SELECT 1 FROM users WHERE username = ? AND cid <> ?")
        .get(username, cid) !== undefined
    );
  }

  /** Removes the account for good: its name no longer signs in, its sessions end with it. */
  remove(cid: number): boolean {
    return this.__db.prepare("DELETE FROM users WHERE cid = ?").run(cid).changes > 0;
  }

  /** The account when the password is right, else null. */
  async verify(username: string, password: string): Promise<Account | null> {
    const row = this.__db.prepare("SELECT * FROM users WHERE username = ?").get(username) as
      AccountRow | undefined;
    if (!row) return null;
    return (await PasswordHash.verify(password, row.password_hash))
      ? AccountStore.__toAccount(row)
      : null;
  }

  static __toAccount(row: AccountRow): Account {
    return { cid: row.cid, username: row.username, displayName: row.display_name };
  }
}
