import type { Db } from "../store/openDatabase.js";

/**
 * The looks being edited: the products a look model wears now, per look and per
 * editor. A look that names its user is edited by that user alone, so its
 * editor is that user; the default bodies are edited by each signed-in user apart.
 */
export class LookStore {
  readonly __db: Db;

  constructor(db: Db) {
    this.__db = db;
    db.exec(`CREATE TABLE IF NOT EXISTS look_models (
      url TEXT NOT NULL,
      editor_cid INTEGER NOT NULL,
      product_ids TEXT NOT NULL,
      PRIMARY KEY (url, editor_cid)
    )`);
  }

  get(url: string, editorCid: number): number[] | null {
    const row = this.__db
      .prepare("SELECT product_ids FROM look_models WHERE url = ? AND editor_cid = ?")
      .get(url, editorCid) as { product_ids: string } | undefined;
    return row ? (JSON.parse(row.product_ids) as number[]) : null;
  }

  put(url: string, editorCid: number, productIds: readonly number[]): void {
    this.__db
      .prepare(
        "INSERT INTO look_models (url, editor_cid, product_ids) VALUES (?, ?, ?) " +
          "ON CONFLICT (url, editor_cid) DO UPDATE SET product_ids = excluded.product_ids",
      )
      .run(url, editorCid, JSON.stringify(productIds));
  }
}
