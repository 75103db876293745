import type { Db } from "./openDatabase.js";

/**
 * The start-up documents, each a JSON object under its name ("ombrel", a mode
 * name), and the values that one user reads in place of the global document's.
 */
export class StartupStore {
  readonly __db: Db;

  constructor(db: Db) {
    this.__db = db;
  }

  put(name: string, document: Record<string, unknown>): void {
    this.__db
      .prepare(
        "INSERT INTO startup_documents (name, document) VALUES (?, ?) " +
          "ON CONFLICT (name) DO UPDATE SET document = excluded.document",
      )
      .run(name, JSON.stringify(document));
  }

  get(name: string): Record<string, unknown> | null {
    const row = this.__db
      .prepare("SELECT document FROM startup_documents WHERE name = ?")
      .get(name) as { document: string } | undefined;
    return row ? (JSON.parse(row.document) as Record<string, unknown>) : null;
  }

  /** Merges values into the user's own; a null value removes that key. */
  putUserValues(cid: number, values: Record<string, unknown>): void {
    const merged: Record<string, unknown> = { ...this.userValues(cid) };
    for (const [key, value] of Object.entries(values)) {
      if (value === null) delete merged[key];
      else merged[key] = value;
    }
    this.__db
      .prepare(
        "INSERT INTO user_startup_values (cid, document) VALUES (?, ?) " +
          "ON CONFLICT (cid) DO UPDATE SET document = excluded.document",
      )
      .run(cid, JSON.stringify(merged));
  }

  /** The user's own global start-up values; empty for a user who reads the global ones. */
  userValues(cid: number): Record<string, unknown> {
    const row = this.__db
      .prepare("SELECT document FROM user_startup_values WHERE cid = ?")
      .get(cid) as { document: string } | undefined;
    return row ? (JSON.parse(row.document) as Record<string, unknown>) : {};
  }
}
