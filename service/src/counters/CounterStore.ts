import type { Db } from "../store/openDatabase.js";

export interface CounterEvent {
  name: string;
  count: number;
}

export interface CounterBatch {
  id: number;
  receivedAt: string;
  /** The signed-in user who sent it; null for a signed-out page. */
  cid: number | null;
  event_list: CounterEvent[];
}

interface Row {
  id: number;
  received_at: string;
  cid: number | null;
  events: string;
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS counter_batches (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  received_at TEXT NOT NULL,
  cid INTEGER,
  events TEXT NOT NULL
);
`;

/** The counter batches the clients sent, oldest first, each as it arrived. */
export class CounterStore {
  readonly __db: Db;

  constructor(db: Db) {
    this.__db = db;
    this.__db.exec(SCHEMA);
  }

  add(events: CounterEvent[], cid: number | null, receivedAt = new Date()): number {
    const result = this.__db
      .prepare("INSERT INTO counter_batches (received_at, cid, events) VALUES (?, ?, ?)")
      .run(receivedAt.toISOString(), cid, JSON.stringify(events));
    return Number(result.lastInsertRowid);
  }

  all(): CounterBatch[] {
    const rows = this.__db.prepare("SELECT * FROM counter_batches ORDER BY id").all() as Row[];
    return rows.map((row) => ({
      id: row.id,
      receivedAt: row.received_at,
      cid: row.cid,
      event_list: JSON.parse(row.events) as CounterEvent[],
    }));
  }
}
