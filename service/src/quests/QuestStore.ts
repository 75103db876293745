/*
 * Keeps quest progress and account flags in two SQLite tables, created on construction when
 * absent. A read takes the saved row, else the seed, and fits its counts to the quest's tasks; a
 * save replaces the row whole. Callers therefore read, change and save, using the transaction
 * helper when a save must stand or fall with another write.
 */
import type { Db } from "../store/openDatabase.js";
import { type QuestDefinition, type QuestProgress, SEEDED_PROGRESS } from "./questCatalogue.js";

/**
 * Flags are stored as 0 or 1, and counts as a JSON array in task order.
 */
interface ProgressRow {
  enrolled: number;
  counts: string;
  claimed: number;
}

/**
 * Each user's progress in each quest event, and the accounts barred from
 * quests. A user without a row has the seeded progress, or none.
 */
export class QuestStore {
  readonly __db: Db;

  constructor(db: Db) {
    this.__db = db;
    db.exec(`CREATE TABLE IF NOT EXISTS quest_progress (
      cid INTEGER NOT NULL,
      quest_id INTEGER NOT NULL,
      enrolled INTEGER NOT NULL,
      counts TEXT NOT NULL,
      claimed INTEGER NOT NULL,
      PRIMARY KEY (cid, quest_id)
    )`);
    db.exec("CREATE TABLE IF NOT EXISTS quest_flagged_accounts (cid INTEGER PRIMARY KEY)");
  }

  /**
   * Missing, negative or non-numeric counts read as 0: with task totals 3 and 1, saved counts [5]
   * give [3, 0].
   */
  progress(cid: number, quest: QuestDefinition): QuestProgress {
    const row = this.__db
      .prepare(
        "SELECT enrolled, counts, claimed FROM quest_progress WHERE cid = ? AND quest_id = ?",
      )
      .get(cid, quest.id) as ProgressRow | undefined;
    const seeded = SEEDED_PROGRESS.find(([c, id]) => c === cid && id === quest.id)?.[2];
    const base: QuestProgress = row
      ? { enrolled: row.enrolled === 1, counts: JSON.parse(row.counts), claimed: row.claimed === 1 }
      : (seeded ?? { enrolled: false, counts: [], claimed: false });
    // One count per task, never above the task's total.
    const counts = quest.tasks.map((task, i) =>
      Math.min(task.total, Math.max(0, Number(base.counts[i] ?? 0) || 0)),
    );
    // The counts are a new array, so a caller may change them in place without altering the shared
    // seed.
    return { enrolled: base.enrolled, counts, claimed: base.claimed };
  }

  /**
   * Nothing is merged, so pass the full progress; from then on the row hides the seed.
   */
  save(cid: number, questId: number, progress: QuestProgress): void {
    this.__db
      .prepare(
        `INSERT INTO quest_progress (cid, quest_id, enrolled, counts, claimed) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (cid, quest_id) DO UPDATE SET
           enrolled = excluded.enrolled, counts = excluded.counts, claimed = excluded.claimed`,
      )
      .run(
        cid,
        questId,
        progress.enrolled ? 1 : 0,
        JSON.stringify(progress.counts),
        progress.claimed ? 1 : 0,
      );
  }

  /** Runs the writes as one transaction: all of them are kept, or none when one throws. */
  atomically(writes: () => void): void {
    this.__db.transaction(writes)();
  }

  isFlagged(cid: number): boolean {
    return !!this.__db.prepare("SELECT cid FROM quest_flagged_accounts WHERE cid = ?").get(cid);
  }

  /**
   * Repeating either call is harmless: a second insert is ignored, and deleting an absent row does
   * nothing.
   */
  setFlagged(cid: number, flagged: boolean): void {
    if (flagged) {
      this.__db.prepare("INSERT OR IGNORE INTO quest_flagged_accounts (cid) VALUES (?)").run(cid);
    } else {
      this.__db.prepare("DELETE FROM quest_flagged_accounts WHERE cid = ?").run(cid);
    }
  }
}
