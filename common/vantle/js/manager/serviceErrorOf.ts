/** The service's error object as the login screens read it: its code, message, status and any further fields. */
export interface LoginServiceError {
  error: string;
  message: string;
  status?: number;
  [field: string]: unknown;
}

interface FailureLike {
  error?: unknown;
  message?: unknown;
  xhr?: { status?: number; responseText?: string } | null;
}

function parse(text: string | undefined): Record<string, unknown> {
  if (!text) return {};
  try {
    const body = JSON.parse(text) as unknown;
    return body && typeof body === "object" && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

/**
 * The error object of a failed call. The REST layer keeps only the code,
 * message and status of an answer; a refusal such as a ban carries more
 * (reason, end), which the answer's own text still holds.
 */
export function serviceErrorOf(failure: unknown): LoginServiceError {
  if (!failure || typeof failure !== "object") return { error: "", message: "" };
  const record = failure as FailureLike;
  const inner = record.error;
  if (inner && typeof inner === "object") {
    const known = inner as Record<string, unknown>;
    return {
      ...parse(record.xhr?.responseText),
      ...known,
      error: typeof known.error === "string" ? known.error : "",
      message: typeof known.message === "string" ? known.message : "",
    } as LoginServiceError;
  }
  if (typeof inner === "string") {
    return {
      ...(record as Record<string, unknown>),
      error: inner,
      message: typeof record.message === "string" ? record.message : "",
    } as LoginServiceError;
  }
  return { error: "", message: "" };
}
