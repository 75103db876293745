import { makeRestFailure, type RequestRecord, type RestFailure } from "./RestFailure";
import type { RestResult } from "./RestResult";
import { absoluteAddresses, serviceRelativeBody } from "./wireAddresses";
import { isWireDocument, type ResourceEntry } from "./WireForm";
import { markAnswer, nextRequest } from "./answerOrder";

export interface RestGetOptions {
  /** False reads without the user's cookies. */
  withCredentials?: boolean;
}

export type RestCallback = (
  error: RestFailure["error"] | null,
  body: unknown,
  xhr: RequestRecord | null,
) => void;

/** The header that names the application and its version to the service. */
export const APPLICATION_HEADER = "X-Orvo-Application";

/** The absolute address of a request, against which the answer's addresses are read. */
function requestBase(url: string): string {
  try {
    return new URL(url, globalThis.location?.href).href;
  } catch {
    return url;
  }
}

/** What callers read of the answer, in the shape of a request object. */
function requestRecord(answer: Response, text: string): RequestRecord {
  return {
    status: answer.status,
    statusText: answer.statusText,
    responseText: text,
    getResponseHeader: (name: string) => answer.headers.get(name),
  };
}

function parse(text: string): unknown {
  if (!text) return {};
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

declare module "../ui-core/ServiceMap" {
  interface ServiceMap {
    rest: Rest;
  }
}

/**
 * Raw requests to the service through the web view's request interface
 * (`fetch`), with the user's cookies and the application header. Answers of the read form
 * `{id, denormalized}` resolve with the resource asked for as `response`.
 */
export class Rest {
  private __applicationHeader: string | null = null;
  private readonly __precached = new Map<string, ResourceEntry>();
  private readonly __handed = new Map<
    string,
    { answer: Promise<Response | null>; request: number }
  >();
  private readonly __pending = new Set<{ url: string; abort: AbortController }>();

  /** Sent with every request from now on. */
  setApplicationHeader(text: string): void {
    this.__applicationHeader = text;
  }

  getApplicationHeader(): string | null {
    return this.__applicationHeader;
  }

  /** Resources known ahead (embedded in the page), answered without a request until invalidated. */
  precache(denormalized: Record<string, ResourceEntry> | null | undefined): void {
    if (!denormalized) return;
    for (const [url, entry] of Object.entries(denormalized)) this.__precached.set(url, entry);
  }

  /**
   * An answer the page's start-up fetched already (with the user's cookies),
   * kept for one reader that would ask for the same address: {@link takeAnswer}.
   * A cache is not involved, so `invalidate` leaves it alone.
   */
  handOver(url: string, answer: Promise<Response | null>): void {
    this.__handed.set(url, { answer, request: nextRequest() });
  }

  /** The handed-over answer of the address read as `get` reads one, once; nothing when none. */
  takeAnswer(url: string): Promise<RestResult> | undefined {
    const handed = this.__handed.get(url);
    if (!handed) return undefined;
    this.__handed.delete(url);
    return this.__read(url, handed.answer, handed.request);
  }

  /** The next `get` of the address goes to the service. */
  invalidate(url: string): void {
    this.__precached.delete(url);
  }

  isPrecached(url: string): boolean {
    return this.__precached.has(url);
  }

  get(url: string, options: RestGetOptions = {}): Promise<RestResult> {
    const entry = this.__precached.get(url);
    if (entry) {
      const document = { id: url, denormalized: { [url]: entry } };
      const xhr: RequestRecord = {
        status: 200,
        responseText: JSON.stringify(document),
        getResponseHeader: () => null,
      };
      return Promise.resolve({
        xhr,
        response: entry,
        denormalized: document.denormalized,
        id: url,
        document,
      });
    }
    return this.__request("GET", url, undefined, options.withCredentials !== false);
  }

  /** `headers` go with the request, as a request id that makes a repeated post harmless. */
  post(
    url: string,
    body?: unknown,
    callback?: RestCallback,
    headers?: Record<string, string>,
  ): Promise<RestResult> {
    const answer = this.__request("POST", url, body ?? {}, true, headers);
    if (callback) {
      answer.then(
        (result) => callback(null, result.document, result.xhr),
        (failure: RestFailure) => callback(failure.error, undefined, failure.xhr),
      );
    }
    return answer;
  }

  /**
   * Cancels every request still pending to the address (any query): each
   * rejects as a failed request. A search that only the latest answer of
   * matters calls this before it asks again.
   */
  cancelAll(url: string): void {
    const base = url.split("?")[0];
    for (const pending of [...this.__pending]) {
      if (pending.url.split("?")[0] !== base) continue;
      this.__pending.delete(pending);
      pending.abort.abort();
    }
  }

  /** Cancels the requests still pending to exactly this address, and no other. */
  cancel(url: string): void {
    for (const pending of [...this.__pending]) {
      if (pending.url !== url) continue;
      this.__pending.delete(pending);
      pending.abort.abort();
    }
  }

  /** `onDone`, when given, is called once the service has answered, either way. */
  delete(url: string, body?: unknown, onDone?: () => void): Promise<RestResult> {
    this.invalidate(url);
    const request = this.__request("DELETE", url, body, true);
    if (onDone) request.then(onDone, onDone);
    return request;
  }

  private __request(
    method: string,
    url: string,
    body: unknown,
    withCredentials: boolean,
    extraHeaders: Record<string, string> = {},
  ): Promise<RestResult> {
    const headers: Record<string, string> = { ...extraHeaders, Accept: "application/json" };
    if (this.__applicationHeader !== null) headers[APPLICATION_HEADER] = this.__applicationHeader;
    const pending = { url, abort: new AbortController() };
    this.__pending.add(pending);
    const init: RequestInit = {
      method,
      headers,
      credentials: withCredentials ? "include" : "omit",
      signal: pending.abort.signal,
    };
    if (body !== undefined) {
      headers["Content-Type"] = "application/json";
      init.body = JSON.stringify(serviceRelativeBody(body, url));
    }
    const settled = () => this.__pending.delete(pending);
    return this.__read(url, globalThis.fetch(url, init), nextRequest()).then(
      (result) => {
        settled();
        // Cancelled while its body was still arriving: as failed as a cancel before.
        if (pending.abort.signal.aborted) throw makeRestFailure(url, null);
        return result;
      },
      (failure: unknown) => {
        settled();
        throw failure;
      },
    );
  }

  /** An answer (null: the request failed) as a result, or a failure outside 2xx. */
  private __read(
    url: string,
    request: Promise<Response | null>,
    number: number,
  ): Promise<RestResult> {
    return request
      .then(
        (answer) =>
          answer &&
          answer.text().then(
            (text) => requestRecord(answer, text),
            () => requestRecord(answer, ""),
          ),
        () => null,
      )
      .then((xhr) => {
        if (!xhr || xhr.status < 200 || xhr.status >= 300) throw makeRestFailure(url, xhr);
        const parsed = parse(xhr.responseText ?? "");
        const document = isWireDocument(parsed)
          ? absoluteAddresses(parsed, requestBase(url))
          : parsed;
        if (isWireDocument(document)) {
          markAnswer(document.denormalized, number);
          const response = document.denormalized[document.id] ?? document;
          return { xhr, response, denormalized: document.denormalized, id: document.id, document };
        }
        const response =
          document && typeof document === "object" ? (document as Record<string, unknown>) : {};
        return { xhr, response, denormalized: {}, id: url, document };
      });
  }
}
