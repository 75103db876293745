import { BatchStore, type Batch } from "../store/BatchStore.js";
import type { Db } from "../store/openDatabase.js";

export interface CounterEvent {
  name: string;
  count: number;
}

export type CounterBatch = Batch<CounterEvent, "event_list">;

/** The counter batches the clients sent, oldest first, each as it arrived. */
export class CounterStore extends BatchStore<CounterEvent, "event_list"> {
  constructor(db: Db) {
    super(db, "counter_batches", "event_list");
  }
}
