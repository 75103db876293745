import { HttpError } from "../http/HttpError.js";
import type { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { StartupStore } from "../store/StartupStore.js";

export const STARTUP_PREFIX = "/startup/startup-";
const NAME = /^[A-Za-z0-9_-]+$/;

/** Start-up documents at `/startup/startup-<name>`, public and read as nodes. */
export class StartupApi {
  readonly __store: StartupStore;

  constructor(store: StartupStore) {
    this.__store = store;
  }

  static handles(path: string): boolean {
    return path.startsWith("/startup/");
  }

  read(answer: DenormalizedAnswer, path: string): void {
    const name = path.startsWith(STARTUP_PREFIX) ? path.slice(STARTUP_PREFIX.length) : "";
    const document = NAME.test(name) ? this.__store.get(name) : null;
    if (!document) {
      throw new HttpError(404, "STARTUP-001", `No start-up document at ${path}.`);
    }
    answer.add(path, { data: document, relations: {} });
  }
}
