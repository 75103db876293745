import type { Db } from "./openDatabase.js";

/** The start-up documents, each a JSON object under its name ("ombrel", a mode name). */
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
}
