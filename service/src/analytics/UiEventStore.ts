import type { Db } from "../store/openDatabase.js";

export interface UiEvent {
  application: string;
  platform: string;
  context: string;
  type: string;
  attributes: Record<string, unknown>;
  time: number;
}

export interface UiEventBatch {
  id: number;
  receivedAt: string;
  /** The signed-in user who sent it; null for a signed-out page. */
  cid: number | null;
  events: UiEvent[];
}

interface Row {
  id: number;
  received_at: string;
  cid: number | null;
  events: string;
}

/** The UI event batches the pages sent (taxonomy events among them), oldest first. */
export class UiEventStore {
  readonly __db: Db;

  constructor(db: Db) {
    this.__db = db;
    db.exec(`CREATE TABLE IF NOT EXISTS ui_event_batches (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      received_at TEXT NOT NULL,
      cid INTEGER,
      events TEXT NOT NULL
    )`);
  }

  add(events: UiEvent[], cid: number | null): number {
    const result = this.__db
      .prepare("INSERT INTO ui_event_batches (received_at, cid, events) VALUES (?, ?, ?)")
      .run(new Date().toISOString(), cid, JSON.stringify(events));
    return Number(result.lastInsertRowid);
  }

  all(): UiEventBatch[] {
    const rows = this.__db.prepare("SELECT * FROM ui_event_batches ORDER BY id").all() as Row[];
    return rows.map((row) => ({
      id: row.id,
      receivedAt: row.received_at,
      cid: row.cid,
      events: JSON.parse(row.events) as UiEvent[],
    }));
  }
}
