import type { ServiceError } from "./WireForm";

/** The request object of a failed call, as much of it as callers read. */
export interface RequestRecord {
  status: number;
  statusText?: string;
  responseText?: string;
  getResponseHeader?(name: string): string | null;
}

/**
 * How a failed REST call rejects. `error` is the service's error object;
 * `contents` carries the same code with the HTTP status as `code`, because
 * some readers look there.
 */
export interface RestFailure {
  error: ServiceError;
  contents: { error: string; message: string; code: number };
  xhr: RequestRecord | null;
  url: string;
}

export const NETWORK_ERROR = "NetworkError";

function parseBody(text: string | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The failure object for an answer (or its absence) of the service. */
export function makeRestFailure(url: string, xhr: RequestRecord | null): RestFailure {
  const status = xhr?.status ?? 0;
  const body = parseBody(xhr?.responseText) as Partial<ServiceError> | undefined;
  let error: ServiceError;
  if (body && typeof body.error === "string") {
    error = {
      error: body.error,
      message: typeof body.message === "string" ? body.message : "",
      status: typeof body.status === "number" ? body.status : status,
      ...(typeof body.code === "string" ? { code: body.code } : {}),
      ...(typeof body.recipient_cid === "number" ? { recipient_cid: body.recipient_cid } : {}),
    };
  } else if (status === 0) {
    error = { error: NETWORK_ERROR, message: "The service could not be reached.", status: 0 };
  } else {
    const text = xhr?.statusText || "Request failed";
    error = { error: `HTTP-${status}`, message: text, status };
  }
  return {
    error,
    contents: { error: error.error, message: error.message, code: status },
    xhr,
    url,
  };
}

export function isRestFailure(value: unknown): value is RestFailure {
  return (
    !!value &&
    typeof value === "object" &&
    !!(value as RestFailure).error &&
    typeof (value as RestFailure).error.error === "string" &&
    !!(value as RestFailure).contents
  );
}
