import { HttpError } from "../http/HttpError.js";
import type { DenormalizedAnswer } from "../rest/DenormalizedAnswer.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import type { StartupStore } from "../store/StartupStore.js";

export const STARTUP_PREFIX = "/startup/startup-";
const NAME = /^[A-Za-z0-9_-]+$/;
const GLOBAL = "ombrel";
const DAY_MS = 86_400_000;

/** When a user registered, in ms, or null when not known. */
export type RegisteredAt = (cid: number) => number | null;

/** Start-up documents at `/startup/startup-<name>`, public and read as nodes. */
export class StartupApi {
  readonly __store: StartupStore;
  readonly __registeredAt: RegisteredAt;
  readonly __now: () => number;

  constructor(store: StartupStore, registeredAt: RegisteredAt = () => null, now = Date.now) {
    this.__store = store;
    this.__registeredAt = registeredAt;
    this.__now = now;
  }

  static handles(path: string): boolean {
    return path.startsWith("/startup/");
  }

  /**
   * The global document read with a session carries that user's own start-up
   * values and whole days since registering.
   */
  read(answer: DenormalizedAnswer, path: string, user: SignedInUser | null = null): void {
    const name = path.startsWith(STARTUP_PREFIX) ? path.slice(STARTUP_PREFIX.length) : "";
    const document = NAME.test(name) ? this.__store.get(name) : null;
    if (!document) {
      throw new HttpError(404, "STARTUP-001", `No start-up document at ${path}.`);
    }
    const reader = name === GLOBAL && user ? user.cid : null;
    if (reader === null) {
      answer.add(path, { data: document, relations: {} });
      return;
    }
    // The global values are everyone's default; a user's own start-up values win over them.
    const registered = this.__registeredAt(reader);
    const data: Record<string, unknown> = { ...document, ...this.__store.userValues(reader) };
    if (registered !== null) {
      data.daysSinceRegistration = Math.max(0, Math.floor((this.__now() - registered) / DAY_MS));
    }
    answer.add(path, { data, relations: {} });
  }
}
