import { BatchStore, type Batch } from "../store/BatchStore.js";
import type { Db } from "../store/openDatabase.js";

export interface UiEvent {
  application: string;
  platform: string;
  context: string;
  type: string;
  attributes: Record<string, unknown>;
  time: number;
}

export type UiEventBatch = Batch<UiEvent, "events">;

/** The UI event batches the pages sent (taxonomy events among them), oldest first. */
export class UiEventStore extends BatchStore<UiEvent, "events"> {
  constructor(db: Db) {
    super(db, "ui_event_batches", "events");
  }
}
