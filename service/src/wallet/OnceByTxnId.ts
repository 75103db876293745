import { HttpError } from "../http/HttpError.js";
import type { RouteAnswer } from "../http/Route.js";

/** Answers kept for repeats, oldest dropped first. */
const REMEMBERED = 1000;

/**
 * Money requests done once per (user, `txn_id`): the same payload again gets
 * the first answer, another payload under a used id is refused with `reused`.
 * In test mode a user's next request may be done with its answer lost.
 */
export class OnceByTxnId {
  readonly __done = new Map<string, { payload: string; answer: RouteAnswer }>();
  readonly __loseAnswer = new Set<number>();
  readonly __reused: () => HttpError;

  constructor(reused: () => HttpError) {
    this.__reused = reused;
  }

  run(cid: number, txnId: string, payload: unknown, work: () => RouteAnswer): RouteAnswer {
    const key = `${cid} ${txnId}`;
    const text = JSON.stringify(payload);
    const kept = this.__done.get(key);
    if (kept) {
      if (kept.payload !== text) throw this.__reused();
      return kept.answer;
    }
    const answer = work();
    this.__done.set(key, { payload: text, answer });
    if (this.__done.size > REMEMBERED) {
      const oldest = this.__done.keys().next().value;
      if (oldest !== undefined) this.__done.delete(oldest);
    }
    if (this.__loseAnswer.delete(cid)) {
      throw new HttpError(502, "REST-502", "The answer was lost on the way.");
    }
    return answer;
  }

  loseNextAnswer(cid: number): RouteAnswer {
    this.__loseAnswer.add(cid);
    return { status: 200, body: {} };
  }

  reset(): void {
    this.__done.clear();
    this.__loseAnswer.clear();
  }
}
