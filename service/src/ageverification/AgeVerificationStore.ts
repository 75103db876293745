import { randomBytes } from "node:crypto";
import type { Db } from "../store/openDatabase.js";

export interface VerificationSession {
  id: string;
  cid: number;
  /** "pending" until the verification party decides, then "approved" or "declined". */
  state: "pending" | "approved" | "declined";
}

/** Verification sessions; the id is the only thing the party's page holds, so it is random. */
export class AgeVerificationStore {
  readonly __db: Db;

  constructor(db: Db) {
    this.__db = db;
    db.exec(`CREATE TABLE IF NOT EXISTS age_verification_sessions (
      id TEXT PRIMARY KEY,
      cid INTEGER NOT NULL,
      state TEXT NOT NULL,
      created_at TEXT NOT NULL
    )`);
  }

  create(cid: number): VerificationSession {
    const session: VerificationSession = {
      id: randomBytes(16).toString("hex"),
      cid,
      state: "pending",
    };
    this.__db
      .prepare(
        "INSERT INTO age_verification_sessions (id, cid, state, created_at) VALUES (?, ?, ?, ?)",
      )
      .run(session.id, cid, session.state, new Date().toISOString());
    return session;
  }

  find(id: string): VerificationSession | null {
    const row = this.__db
      .prepare("SELECT id, cid, state FROM age_verification_sessions WHERE id = ?")
      .get(id) as VerificationSession | undefined;
    return row ?? null;
  }

  /** Decides a pending session; false when it was decided already. */
  decide(id: string, state: "approved" | "declined"): boolean {
    const result = this.__db
      .prepare("UPDATE age_verification_sessions SET state = ? WHERE id = ? AND state = 'pending'")
      .run(state, id);
    return result.changes === 1;
  }
}
