import { HttpError } from "../http/HttpError.js";
import { isPlainObject } from "../isPlainObject.js";
import type { Logger } from "../log/Logger.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import type { ApiAnswer } from "../rest/GraphApi.js";
import type { UiEvent, UiEventStore } from "./UiEventStore.js";

/** Where the pages' UI event reporter sends its batches (`<root>/ui_events`). */
export const UI_EVENT_PATH = "/ui_events";
/** Test mode: the batches received so far. */
export const UI_EVENT_TEST_PATH = "/__test/ui-events";

const MAX_EVENTS = 200;
const TEXT_FIELDS = ["application", "platform", "context", "type"] as const;

function invalid(message: string): HttpError {
  return new HttpError(400, "UI_EVENT-001", message);
}

/**
 * UI events, taxonomy events among them (application "vesko_taxonomy"):
 * `POST /ui_events` with `{events: [...]}` keeps the batch as it came. Signed-out
 * pages report too; a batch records its sender when there is one.
 */
export class UiEventApi {
  readonly __store: UiEventStore;
  readonly __logger: Logger;
  readonly __testMode: boolean;

  constructor(store: UiEventStore, logger: Logger, testMode: boolean) {
    this.__store = store;
    this.__logger = logger;
    this.__testMode = testMode;
  }

  handles(path: string): boolean {
    return path === UI_EVENT_PATH || (this.__testMode && path === UI_EVENT_TEST_PATH);
  }

  handle(
    method: string,
    path: string,
    body: Record<string, unknown>,
    user: SignedInUser | null,
  ): ApiAnswer {
    if (path === UI_EVENT_TEST_PATH) {
      if (method !== "GET") throw HttpError.methodNotAllowed(method, path);
      return { status: 200, body: { batches: this.__store.all() } };
    }
    if (method !== "POST") throw HttpError.methodNotAllowed(method, path);
    const events = UiEventApi.__events(body);
    const id = this.__store.add(events, user?.cid ?? null);
    // The events' attributes may describe the user; the log names the batch only.
    this.__logger.info("ui events", { id, entries: events.length });
    return { status: 200, body: {} };
  }

  static __events(body: Record<string, unknown>): UiEvent[] {
    const list = body.events;
    if (!Array.isArray(list)) throw invalid("events must be a list.");
    if (list.length > MAX_EVENTS) throw invalid(`events holds at most ${MAX_EVENTS} entries.`);
    return list.map((entry, i) => {
      if (!isPlainObject(entry)) throw invalid(`events[${i}] must be an object.`);
      for (const field of TEXT_FIELDS) {
        if (typeof entry[field] !== "string" || entry[field] === "")
          throw invalid(`events[${i}].${field} must be a text.`);
      }
      if (entry.attributes !== undefined && !isPlainObject(entry.attributes))
        throw invalid(`events[${i}].attributes must be an object.`);
      if (typeof entry.time !== "number" || !Number.isFinite(entry.time))
        throw invalid(`events[${i}].time must be a number.`);
      return {
        application: entry.application as string,
        platform: entry.platform as string,
        context: entry.context as string,
        type: entry.type as string,
        attributes: (entry.attributes ?? {}) as Record<string, unknown>,
        time: entry.time,
      };
    });
  }
}
