import { BatchApi } from "../http/BatchApi.js";
import { isPlainObject } from "../isPlainObject.js";
import type { Logger } from "../log/Logger.js";
import type { UiEvent, UiEventStore } from "./UiEventStore.js";

/** Where the pages' UI event reporter sends its batches (`<root>/ui_events`). */
export const UI_EVENT_PATH = "/ui_events";
/** Test mode: the batches received so far. */
export const UI_EVENT_TEST_PATH = "/__test/ui-events";

const TEXT_FIELDS = ["application", "platform", "context", "type"] as const;

/**
 * UI events, taxonomy events among them (application "vesko_taxonomy"):
 * `POST /ui_events` with `{events: [...]}` keeps the batch as it came. The
 * events' attributes may describe the user, so the log names the batch only.
 */
export class UiEventApi extends BatchApi<UiEvent> {
  constructor(store: UiEventStore, logger: Logger, testMode: boolean) {
    super({
      path: UI_EVENT_PATH,
      testPath: UI_EVENT_TEST_PATH,
      field: "events",
      errorCode: "UI_EVENT-001",
      maxEntries: 200,
      logName: "ui events",
      store,
      logger,
      testMode,
      entry(entry, where, invalid) {
        for (const field of TEXT_FIELDS) {
          if (typeof entry[field] !== "string" || entry[field] === "")
            throw invalid(`${where}.${field} must be a text.`);
        }
        if (entry.attributes !== undefined && !isPlainObject(entry.attributes))
          throw invalid(`${where}.attributes must be an object.`);
        if (typeof entry.time !== "number" || !Number.isFinite(entry.time))
          throw invalid(`${where}.time must be a number.`);
        return {
          application: entry.application as string,
          platform: entry.platform as string,
          context: entry.context as string,
          type: entry.type as string,
          attributes: (entry.attributes ?? {}) as Record<string, unknown>,
          time: entry.time,
        };
      },
    });
  }
}
