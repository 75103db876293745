import { HttpError } from "../http/HttpError.js";
import { normalisePath } from "../http/normalisePath.js";
import { isPlainObject } from "../isPlainObject.js";
import { DenormalizedAnswer, type ResourceEntry } from "../rest/DenormalizedAnswer.js";
import type { StartupStore } from "../store/StartupStore.js";
import {
  DEFAULT_BATCH_SIZE,
  MAX_BATCH_SIZE,
  MULTIGET_KINDS,
  type MultiGetKind,
} from "./multiGetKinds.js";

/** Answers one address as its own `GET` would, for the batch's reader. */
export type ResourceReader = (pathAndQuery: string) => Promise<{ status: number; body: unknown }>;

export interface MultiGetApiOptions {
  startup: StartupStore;
  /** Counts the batches for `/__test/multiget`. */
  testMode: boolean;
}

interface Answer {
  status: number;
  body: unknown;
}

/** One item's outcome in a batch answer. */
interface Outcome {
  status: number;
  error?: string;
}

export const MULTIGET_PATH = "/multiget";
export const MULTIGET_TEST_PATH = "/__test/multiget";
/** The code of an item the reader may not read. */
export const ACCESS_DENIED = "AUTHORIZATION-003";

/**
 * Batched reads: `POST /multiget`, and `POST` to the root of each node kind
 * (the endpoints the start-up document names), with `{urls: [...]}`. Every
 * address is read as its own `GET` would be; the answer holds what was read
 * and, under `http`, each address's own status. A kind's endpoint takes at
 * most the start-up document's batch size of addresses per request, and no
 * batch more than `MAX_BATCH_SIZE`.
 */
export class MultiGetApi {
  readonly __options: MultiGetApiOptions;
  /** Batches received per endpoint since the last reset (test mode). */
  __batches: { endpoint: string; size: number }[] = [];

  constructor(options: MultiGetApiOptions) {
    this.__options = options;
  }

  static kindOf(path: string): MultiGetKind | undefined {
    return MULTIGET_KINDS.find((kind) => path === `/${kind}`);
  }

  handles(method: string, path: string): boolean {
    if (path === MULTIGET_TEST_PATH) return this.__options.testMode;
    if (path === MULTIGET_PATH) return true;
    return method === "POST" && MultiGetApi.kindOf(path) !== undefined;
  }

  async handle(
    method: string,
    path: string,
    body: Record<string, unknown>,
    read: ResourceReader,
  ): Promise<Answer> {
    if (path === MULTIGET_TEST_PATH) return this.__testControl(method);
    if (method !== "POST") throw HttpError.methodNotAllowed(method, path);
    const urls = body.urls;
    if (!Array.isArray(urls) || !urls.every((u) => typeof u === "string")) {
      throw HttpError.badRequest("urls must be a list of URLs.");
    }
    const limit = MultiGetApi.kindOf(path) ? this.batchSize() : MAX_BATCH_SIZE;
    if (urls.length > limit) throw HttpError.badRequest(`A batch holds at most ${limit} URLs.`);
    if (this.__options.testMode) this.__batches.push({ endpoint: path, size: urls.length });
    return { status: 200, body: await this.read(urls as string[], read) };
  }

  /** The answer of a batch: what was read, and each address's status as sent. */
  async read(urls: string[], reader: ResourceReader): Promise<Record<string, unknown>> {
    const answer = new DenormalizedAnswer();
    const http: Record<string, Outcome> = {};
    for (const raw of urls) {
      const url = MultiGetApi.__parseUrl(raw);
      if (!url) {
        http[raw] = { status: 400 };
        continue;
      }
      const read = await reader(normalisePath(url.pathname) + url.search);
      const entries = MultiGetApi.__entriesOf(read.body);
      if (read.status === 200 && entries) {
        for (const [key, entry] of Object.entries(entries)) answer.add(key, entry);
        http[raw] = { status: 200 };
      } else {
        http[raw] = MultiGetApi.__outcomeOf(read.status === 200 ? 500 : read.status);
      }
    }
    return { ...answer.toBody("multiget"), http };
  }

  static __entriesOf(body: unknown): Record<string, ResourceEntry> | null {
    if (!isPlainObject(body) || !isPlainObject(body.denormalized)) return null;
    return body.denormalized as Record<string, ResourceEntry>;
  }

  batchSize(): number {
    const size = Number(this.__options.startup.get("ombrel")?.multiGetBatchSize);
    return Number.isInteger(size) && size > 0 ? Math.min(size, MAX_BATCH_SIZE) : DEFAULT_BATCH_SIZE;
  }

  /** A private item is refused as the client's batching knows it; other failures keep their status. */
  static __outcomeOf(status: number): Outcome {
    if (status === 401 || status === 403) return { status: 403, error: ACCESS_DENIED };
    return { status };
  }

  static __parseUrl(raw: string): URL | null {
    try {
      return new URL(raw, "http://127.0.0.1");
    } catch {
      return null;
    }
  }

  /** `GET`: the batches received, by endpoint; `POST`: forget them. */
  __testControl(method: string): Answer {
    if (method === "POST") {
      this.__batches = [];
      return { status: 200, body: { batches: [] } };
    }
    if (method !== "GET") throw HttpError.methodNotAllowed(method, MULTIGET_TEST_PATH);
    const requests: Record<string, number> = {};
    for (const batch of this.__batches) {
      requests[batch.endpoint] = (requests[batch.endpoint] ?? 0) + 1;
    }
    return { status: 200, body: { requests, batches: this.__batches } };
  }
}
