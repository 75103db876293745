import type { Db } from "./openDatabase.js";

/** One batch as it arrived: who sent it (null for a signed-out page) and its entries under `K`. */
export type Batch<E, K extends string> = {
  id: number;
  receivedAt: string;
  cid: number | null;
} & Record<K, E[]>;

interface Row {
  id: number;
  received_at: string;
  cid: number | null;
  events: string;
}

/**
 * Batches the clients sent, oldest first, each kept as it came, in a table of
 * their own (the table's name is the store's, never a client's).
 */
export class BatchStore<E, K extends string> {
  readonly __db: Db;
  readonly __table: string;
  readonly __field: K;

  constructor(db: Db, table: string, field: K) {
    if (!/^[a-z_]+$/.test(table)) throw new Error(`bad table name ${table}`);
    this.__db = db;
    this.__table = table;
    this.__field = field;
    db.exec(`CREATE TABLE IF NOT EXISTS ${table} (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      received_at TEXT NOT NULL,
      cid INTEGER,
      events TEXT NOT NULL
    )`);
  }

  add(events: E[], cid: number | null, receivedAt = new Date()): number {
    const result = this.__db
      .prepare(`INSERT INTO ${this.__table} (received_at, cid, events) VALUES (?, ?, ?)`)
      .run(receivedAt.toISOString(), cid, JSON.stringify(events));
    return Number(result.lastInsertRowid);
  }

  all(): Batch<E, K>[] {
    const rows = this.__db.prepare(`SELECT * FROM ${this.__table} ORDER BY id`).all() as Row[];
    return rows.map(
      (row) =>
        ({
          id: row.id,
          receivedAt: row.received_at,
          cid: row.cid,
          [this.__field]: JSON.parse(row.events) as E[],
        }) as Batch<E, K>,
    );
  }
}
