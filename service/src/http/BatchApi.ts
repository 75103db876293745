import type { Logger } from "../log/Logger.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import type { ApiAnswer } from "../rest/GraphApi.js";
import { isPlainObject } from "../isPlainObject.js";
import { Type } from "typebox";
import { HttpError } from "./HttpError.js";
import { type DeclaredRoute, route } from "./Route.js";

export interface BatchSink<E> {
  add(entries: E[], cid: number | null): number;
  all(): unknown[];
}

export interface BatchApiOptions<E> {
  /** Where clients post their batches, and (test mode) where tests read them back. */
  path: string;
  testPath: string;
  /** The body's field holding the entries, and the error code of a bad batch. */
  field: string;
  errorCode: string;
  maxEntries: number;
  logName: string;
  store: BatchSink<E>;
  logger: Logger;
  testMode: boolean;
  /** One entry checked and copied; `invalid` makes the batch's error. */
  entry(value: Record<string, unknown>, where: string, invalid: (m: string) => HttpError): E;
}

/**
 * Batches that pages send and the service keeps as they came: `POST <path>`
 * with `{<field>: [...]}`. Signed-out pages send too; a batch records its
 * sender when there is one. The log names the batch, never its contents.
 */
export class BatchApi<E> {
  readonly __options: BatchApiOptions<E>;

  constructor(options: BatchApiOptions<E>) {
    this.__options = options;
  }

  /** `POST <path>` for anyone, and the test read-back. */
  routes(): DeclaredRoute[] {
    const { path, testPath, field, errorCode, maxEntries } = this.__options;
    const body = Type.Object(
      { [field]: Type.Array(Type.Object({}), { maxItems: maxEntries }) },
      { additionalProperties: false },
    );
    return [
      route({
        method: "POST",
        url: path,
        access: "anyone",
        body,
        invalidCode: errorCode,
        handler: ({ method, body: given, user }) =>
          this.handle(method, path, given as Record<string, unknown>, user),
      }),
      route({
        method: "GET",
        url: testPath,
        access: "testOnly",
        handler: ({ method, user }) => this.handle(method, testPath, {}, user),
      }),
    ];
  }

  handles(path: string): boolean {
    const { path: own, testPath, testMode } = this.__options;
    return path === own || (testMode && path === testPath);
  }

  handle(
    method: string,
    path: string,
    body: Record<string, unknown>,
    user: SignedInUser | null,
  ): ApiAnswer {
    const { testPath, store, logger, logName } = this.__options;
    if (path === testPath) {
      if (method !== "GET") throw HttpError.methodNotAllowed(method, path);
      return { status: 200, body: { batches: store.all() } };
    }
    if (method !== "POST") throw HttpError.methodNotAllowed(method, path);
    const entries = this.entries(body);
    const id = store.add(entries, user?.cid ?? null);
    logger.info(logName, { id, entries: entries.length });
    return { status: 200, body: {} };
  }

  entries(body: Record<string, unknown>): E[] {
    const { field, errorCode, maxEntries, entry } = this.__options;
    const invalid = (message: string) => new HttpError(400, errorCode, message);
    const list = body[field];
    if (!Array.isArray(list)) throw invalid(`${field} must be a list.`);
    if (list.length > maxEntries) throw invalid(`${field} holds at most ${maxEntries} entries.`);
    return list.map((value, i) => {
      if (!isPlainObject(value)) throw invalid(`${field}[${i}] must be an object.`);
      return entry(value, `${field}[${i}]`, invalid);
    });
  }
}
