import crypto from "node:crypto";
import type { Db } from "./openDatabase.js";

const SESSION_FORM = /^[A-Za-z0-9_-]{43}$/;

/**
 * Login sessions. Only a digest of each session id is stored, so the
 * database alone does not let anyone act as a user.
 */
export class SessionStore {
  readonly __db: Db;

  constructor(db: Db) {
    this.__db = db;
  }

  /** Opens a session for the user and returns its id (the cookie value). */
  create(cid: number): string {
    const id = crypto.randomBytes(32).toString("base64url");
    this.__db
      .prepare("INSERT INTO sessions (id_hash, cid, created_at) VALUES (?, ?, ?)")
      .run(SessionStore.__digest(id), cid, new Date().toISOString());
    return id;
  }

  /** The user of a live session, or null. */
  findCid(id: string | null): number | null {
    if (!id || !SESSION_FORM.test(id)) return null;
    const row = this.__db
      .prepare("SELECT cid FROM sessions WHERE id_hash = ?")
      .get(SessionStore.__digest(id)) as { cid: number } | undefined;
    return row ? row.cid : null;
  }

  delete(id: string): void {
    this.__db.prepare("DELETE FROM sessions WHERE id_hash = ?").run(SessionStore.__digest(id));
  }

  /** How many live sessions the user has. */
  countOf(cid: number): number {
    const row = this.__db.prepare("SELECT COUNT(*) AS n FROM sessions WHERE cid = ?").get(cid) as {
      n: number;
    };
    return row.n;
  }

  /** Ends every session of the user but the one kept; returns how many ended. */
  deleteAllOf(cid: number, keep: string | null = null): number {
    const kept = keep ? SessionStore.__digest(keep) : "";
    return this.__db.prepare("DELETE FROM sessions WHERE cid = ? AND id_hash <> ?").run(cid, kept)
      .changes;
  }

  static __digest(id: string): string {
    return crypto.createHash("sha256").update(id).digest("hex");
  }
}
