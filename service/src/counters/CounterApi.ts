import { HttpError } from "../http/HttpError.js";
import { isPlainObject } from "../isPlainObject.js";
import type { Logger } from "../log/Logger.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import type { ApiAnswer } from "../rest/GraphApi.js";
import type { CounterEvent, CounterStore } from "./CounterStore.js";

/** Where clients send their counter batches; the start-up document names it as `nextCounterURL`. */
export const COUNTER_PATH = "/counters";
/** Test mode: the batches received so far. */
export const COUNTER_TEST_PATH = "/__test/counters";

const MAX_EVENTS = 200;
const MAX_COUNT = 1_000_000;
const COUNTER_NAME = /^[A-Za-z0-9_.:-]{1,200}$/;

function invalid(message: string): HttpError {
  return new HttpError(400, "COUNTER-001", message);
}

/**
 * The monitoring counters: `POST /counters` with `{event_list: [{name, count}]}`
 * keeps the batch as it came. Signed-out pages count too, so no session is
 * needed; a batch records its sender when there is one.
 */
export class CounterApi {
  readonly __store: CounterStore;
  readonly __logger: Logger;
  readonly __testMode: boolean;

  constructor(store: CounterStore, logger: Logger, testMode: boolean) {
    this.__store = store;
    this.__logger = logger;
    this.__testMode = testMode;
  }

  handles(path: string): boolean {
    return path === COUNTER_PATH || (this.__testMode && path === COUNTER_TEST_PATH);
  }

  handle(
    method: string,
    path: string,
    body: Record<string, unknown>,
    user: SignedInUser | null,
  ): ApiAnswer {
    if (path === COUNTER_TEST_PATH) {
      if (method !== "GET") throw HttpError.methodNotAllowed(method, path);
      return { status: 200, body: { batches: this.__store.all() } };
    }
    if (method !== "POST") throw HttpError.methodNotAllowed(method, path);
    const events = CounterApi.__events(body);
    const id = this.__store.add(events, user?.cid ?? null);
    this.__logger.info("counters", { id, entries: events.length });
    return { status: 200, body: {} };
  }

  static __events(body: Record<string, unknown>): CounterEvent[] {
    const list = body.event_list;
    if (!Array.isArray(list)) throw invalid("event_list must be a list.");
    if (list.length > MAX_EVENTS) throw invalid(`event_list holds at most ${MAX_EVENTS} entries.`);
    return list.map((entry, i) => {
      if (!isPlainObject(entry)) throw invalid(`event_list[${i}] must be an object.`);
      const { name, count } = entry;
      if (typeof name !== "string" || !COUNTER_NAME.test(name)) {
        throw invalid(`event_list[${i}].name must be a counter name.`);
      }
      if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > MAX_COUNT) {
        throw invalid(`event_list[${i}].count must be a whole number from 1 to ${MAX_COUNT}.`);
      }
      return { name, count: count as number };
    });
  }
}
