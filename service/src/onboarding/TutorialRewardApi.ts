/*
 * Keeps the onboarding tasks users have completed in a SQL table and answers reports and listings
 * of them. A report passes the sign-in and task-name checks, then goes through RepeatedRequests to
 * an insert and a read-back. The table makes a task unique per user, while the request ids are
 * tracked apart from it.
 */
import { HttpError } from "../http/HttpError.js";
import { RepeatedRequests } from "../http/RepeatedRequests.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import type { ApiAnswer } from "../rest/GraphApi.js";
import type { Db } from "../store/openDatabase.js";
import { TUTORIAL_TASKS } from "./tutorialTasks.js";

export const TUTORIAL_REWARD_PATH = "/tutorial_reward";

interface Row {
  event_type: string;
  completed_at: string;
}

const answerOf = (row: Row): ApiAnswer => ({
  status: 200,
  body: { event_type: row.event_type, completed: true, completed_at: row.completed_at },
});

/**
 * The onboarding tasks each user has done: a GET lists their names as
 * `types`; a POST `{event_type}` records one, once per user and task (a
 * repeat, or a repeated `X-Orvo-Request-Id`, answers the first record).
 */
export class TutorialRewardApi {
  readonly __db: Db;
  readonly __repeats = new RepeatedRequests();

  constructor(db: Db) {
    this.__db = db;
    db.exec(`CREATE TABLE IF NOT EXISTS tutorial_rewards (
      cid INTEGER NOT NULL,
      event_type TEXT NOT NULL,
      completed_at TEXT NOT NULL,
      PRIMARY KEY (cid, event_type)
    )`);
  }

  list(user: SignedInUser | null): ApiAnswer {
    if (!user) throw HttpError.notSignedIn();
    // The table has no integer primary key of its own, so rowid is SQLite's implicit one and gives
    // the order of insertion.
    const rows = this.__db
      .prepare("SELECT event_type FROM tutorial_rewards WHERE cid = ? ORDER BY rowid")
      .all(user.cid) as Array<{ event_type: string }>;
    return { status: 200, body: { types: rows.map((row) => row.event_type) } };
  }

  /**
   * This method is not async, so its two refusals are thrown at the call itself and not as a
   * rejected promise.
   */
  complete(
    eventType: string,
    user: SignedInUser | null,
    requestId: string | undefined,
  ): Promise<ApiAnswer> {
    if (!user) throw HttpError.notSignedIn();
    // Checked before the request id is used, so a refused name does not take up that id.
    if (!TUTORIAL_TASKS.has(eventType)) {
      throw new HttpError(400, "TUTORIAL_REWARD-001", `Not an onboarding task: ${eventType}.`);
    }
    return this.__repeats.once(user.cid, requestId, () => {
      // On a second report the primary key conflicts and the insert is ignored, which keeps the
      // first completed_at; the read below then returns that stored row, not the new time.
      this.__db
        .prepare(
          "INSERT OR IGNORE INTO tutorial_rewards (cid, event_type, completed_at) VALUES (?, ?, ?)",
        )
        .run(user.cid, eventType, new Date().toISOString());
      const row = this.__db
        .prepare(
          "SELECT event_type, completed_at FROM tutorial_rewards WHERE cid = ? AND event_type = ?",
        )
        .get(user.cid, eventType) as Row;
      return answerOf(row);
    });
  }

  reset(): void {
    this.__repeats.clear();
  }
}
