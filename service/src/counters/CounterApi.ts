import { BatchApi } from "../http/BatchApi.js";
import type { Logger } from "../log/Logger.js";
import type { CounterEvent, CounterStore } from "./CounterStore.js";

/** Where clients send their counter batches; the start-up document names it as `nextCounterURL`. */
export const COUNTER_PATH = "/counters";
/** Test mode: the batches received so far. */
export const COUNTER_TEST_PATH = "/__test/counters";

const MAX_COUNT = 1_000_000;
const COUNTER_NAME = /^[A-Za-z0-9_.:-]{1,200}$/;

/**
 * The monitoring counters: `POST /counters` with `{event_list: [{name, count}]}`
 * keeps the batch as it came. Signed-out pages count too, so no session is
 * needed; a batch records its sender when there is one.
 */
export class CounterApi extends BatchApi<CounterEvent> {
  constructor(store: CounterStore, logger: Logger, testMode: boolean) {
    super({
      path: COUNTER_PATH,
      testPath: COUNTER_TEST_PATH,
      field: "event_list",
      errorCode: "COUNTER-001",
      maxEntries: 200,
      logName: "counters",
      store,
      logger,
      testMode,
      entry({ name, count }, where, invalid) {
        if (typeof name !== "string" || !COUNTER_NAME.test(name)) {
          throw invalid(`${where}.name must be a counter name.`);
        }
        if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > MAX_COUNT) {
          throw invalid(`${where}.count must be a whole number from 1 to ${MAX_COUNT}.`);
        }
        return { name, count: count as number };
      },
    });
  }
}
