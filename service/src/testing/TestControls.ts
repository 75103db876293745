/*
 * Turns requests under the test prefix into changes to the live queue hub, a reset callback or a
 * listing of error reports. `handle` picks the action from the path and passes queue, offer and
 * state bodies to a method that checks them before touching the hub. Bad input leaves as an
 * `HttpError`, while success is a 200 answer. The hub holds the queue settings, so they outlast
 * the request that set them.
 */
import { HttpError } from "../http/HttpError.js";
import { isPlainObject } from "../isPlainObject.js";
import { QueueError } from "../queue/QueueError.js";
import type { QueueHub } from "../queue/QueueHub.js";
import type { ApiAnswer } from "../rest/GraphApi.js";
import type { ErrorReportStore } from "../store/ErrorReportStore.js";

export const TEST_PREFIX = "/__test/";

/** Controls that tests use to misbehave the queue and to set state; only in test mode. */
export class TestControls {
  readonly __hub: QueueHub;
  readonly __reset: () => void;
  readonly __errorReports: ErrorReportStore;

  constructor(hub: QueueHub, reset: () => void, errorReports: ErrorReportStore) {
    this.__hub = hub;
    this.__reset = reset;
    this.__errorReports = errorReports;
  }

  handle(method: string, path: string, body: Record<string, unknown>): ApiAnswer {
    // Assumes the path starts with the prefix: "/__test/queue" gives "queue".
    const action = path.slice(TEST_PREFIX.length);
    if (action === "error-reports") {
      if (method !== "GET") throw HttpError.methodNotAllowed(method, path);
      return { status: 200, body: { reports: this.__errorReports.all() } };
    }
    // The name is checked before the method, so an unknown action is not found whatever the
    // method, and a known one sent with the wrong method is method not allowed.
    if (!["queue", "state", "reset", "offer"].includes(action)) throw HttpError.notFound(path);
    if (method !== "POST") throw HttpError.methodNotAllowed(method, path);
    if (action === "queue") return this.__queue(body);
    if (action === "offer") return this.__offer(body);
    if (action === "state") return this.__state(body);
    // Only "reset" is left here; an action added to the list above needs its own branch before
    // this line, or it would reset everything.
    this.__reset();
    return { status: 200, body: {} };
  }

  __queue(body: Record<string, unknown>): ApiAnswer {
    const { ackDelayMs, dropAcks, cut, publishLimit } = body;
    if (
      ackDelayMs === undefined &&
      dropAcks === undefined &&
      cut === undefined &&
      publishLimit === undefined
    ) {
      throw HttpError.badRequest("Give ackDelayMs, dropAcks, cut or publishLimit.");
    }
    // The cast only lets the fields be read; the checks below establish the real shape. Null is a
    // value of its own here, distinct from a field left out.
    const limit = publishLimit as { count?: unknown; windowMs?: unknown } | null | undefined;
    if (
      limit !== undefined &&
      limit !== null &&
      !(
        isPlainObject(limit) &&
        Number.isInteger(limit.count) &&
        Number(limit.count) >= 1 &&
        Number.isInteger(limit.windowMs) &&
        Number(limit.windowMs) >= 1 &&
        Number(limit.windowMs) <= 3_600_000
      )
    ) {
      throw HttpError.badRequest("publishLimit is {count, windowMs} or null.");
    }
    if (
      ackDelayMs !== undefined &&
      !(typeof ackDelayMs === "number" && ackDelayMs >= 0 && ackDelayMs < 600_000)
    ) {
      throw HttpError.badRequest("ackDelayMs must be a number of milliseconds.");
    }
    if (dropAcks !== undefined && typeof dropAcks !== "boolean") {
      throw HttpError.badRequest("dropAcks must be true or false.");
    }
    // "all" stays as it is, and both "42" and 42 become the number 42. Anything else, such as "4x"
    // or 1.5, becomes null, which is refused if `cut` was given at all.
    const target =
      cut === "all"
        ? "all"
        : typeof cut === "string" && /^\d+$/.test(cut)
          ? Number(cut)
          : typeof cut === "number" && Number.isInteger(cut)
            ? cut
            : null;
    if (cut !== undefined && target === null)
      throw HttpError.badRequest('cut must be "all" or a cid.');
    // Every field has passed its check by now, so a refused body changes no setting. Fields left
    // out keep their current values.
    if (typeof ackDelayMs === "number") this.__hub.ackDelayMs = ackDelayMs;
    if (typeof dropAcks === "boolean") this.__hub.dropAcks = dropAcks;
    if (limit !== undefined) {
      // `&&` passes a null limit on as null instead of reading fields from it.
      this.__hub.setPublishLimit(
        limit && { count: Number(limit.count), windowMs: Number(limit.windowMs) },
      );
    }
    const answer: Record<string, unknown> = {
      ackDelayMs: this.__hub.ackDelayMs,
      dropAcks: this.__hub.dropAcks,
      publishLimit: this.__hub.publishLimit,
    };
    // Added only when a cut was asked for, after the new settings are in place.
    if (target !== null) answer.cut = this.__hub.cut(target);
    return { status: 200, body: answer };
  }

  /** A sale offer on the user's own queue, as the store announces one. */
  __offer(body: Record<string, unknown>): ApiAnswer {
    const { cid, offer } = body;
    if (typeof cid !== "number" || !Number.isInteger(cid) || !isPlainObject(offer)) {
      throw HttpError.badRequest("Give a cid and an offer object.");
    }
    // With cid 7 and offer {"id":1}, the queue "/user/7" gets the text `offerEnable:{"id":1}`.
    this.__hub.publishAsService(`/user/${cid}`, "web_msg", `offerEnable:${JSON.stringify(offer)}`);
    return { status: 200, body: {} };
  }

  __state(body: Record<string, unknown>): ApiAnswer {
    const { queue, mount, delta } = body;
    if (typeof queue !== "string" || typeof mount !== "string" || !isPlainObject(delta)) {
      throw HttpError.badRequest("Give queue, mount and a delta object.");
    }
    try {
      return { status: 200, body: { state: this.__hub.setState(queue, mount, delta) } };
    } catch (err) {
      // A refusal by the queue becomes a 409 with its own code and message; other errors pass
      // through unchanged.
      if (err instanceof QueueError) throw new HttpError(409, err.code, err.message);
      throw err;
    }
  }
}
