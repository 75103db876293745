import type { Db } from "../store/openDatabase.js";

/** The photos' pictures, as the users uploaded them; their nodes live in the graph. */
export class PhotoStore {
  readonly __db: Db;

  constructor(db: Db) {
    this.__db = db;
    db.exec(`CREATE TABLE IF NOT EXISTS photos (
      seq INTEGER PRIMARY KEY AUTOINCREMENT,
      cid INTEGER NOT NULL,
      jpeg BLOB NOT NULL
    )`);
  }

  /** Keeps the picture; answers its number, which names the photo. */
  add(cid: number, jpeg: Buffer): number {
    const info = this.__db.prepare("INSERT INTO photos (cid, jpeg) VALUES (?, ?)").run(cid, jpeg);
    return Number(info.lastInsertRowid);
  }

  picture(cid: number, seq: number): Buffer | null {
    const row = this.__db
      .prepare("SELECT jpeg FROM photos WHERE cid = ? AND seq = ?")
      .get(cid, seq) as { jpeg: Buffer } | undefined;
    return row ? row.jpeg : null;
  }

  count(): number {
    return (this.__db.prepare("SELECT COUNT(*) AS n FROM photos").get() as { n: number }).n;
  }
}
