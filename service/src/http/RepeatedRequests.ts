import type { ApiAnswer } from "../rest/ApiAnswer.js";
import { HttpError } from "./HttpError.js";

const REQUEST_ID = /^[A-Za-z0-9_.:-]{1,80}$/;
const REMEMBERED_REQUESTS = 2_000;

/**
 * Answers a repeated `X-Orvo-Request-Id` of the same user with the answer of
 * the first request, so a client that resends after a lost answer makes
 * nothing twice. Only work that succeeded is remembered: a refused request
 * may be tried again under the same id.
 */
export class RepeatedRequests {
  readonly __answered = new Map<string, Promise<ApiAnswer>>();
  readonly __limit: number;

  constructor(limit = REMEMBERED_REQUESTS) {
    this.__limit = limit;
  }

  once(
    cid: number,
    requestId: string | undefined,
    work: () => ApiAnswer | Promise<ApiAnswer>,
  ): Promise<ApiAnswer> {
    if (requestId === undefined) return Promise.resolve().then(work);
    if (!REQUEST_ID.test(requestId)) throw HttpError.badRequest("The request id is malformed.");
    const key = `${cid}:${requestId}`;
    const known = this.__answered.get(key);
    if (known) return known;
    // Held while it runs, so a second copy sent meanwhile waits for the same answer.
    const pending = Promise.resolve()
      .then(work)
      .catch((error: unknown) => {
        this.__answered.delete(key);
        throw error;
      });
    this.__answered.set(key, pending);
    if (this.__answered.size > this.__limit) {
      const oldest = this.__answered.keys().next().value;
      if (oldest !== undefined) this.__answered.delete(oldest);
    }
    return pending;
  }

  clear(): void {
    this.__answered.clear();
  }
}
