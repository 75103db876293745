/** A failed request as the REST layer rejects it. */
export interface Failure {
  code?: unknown;
  error?: { error?: unknown; message?: unknown; status?: unknown } | unknown;
  contents?: { error?: unknown; message?: unknown; code?: unknown };
  message?: unknown;
}

/** The HTTP status of a failed request, in whichever form the failure carries it. */
export function failureStatus(failure: unknown): unknown {
  const f = (failure ?? {}) as Failure;
  return f.contents?.code ?? f.code ?? (f.error as { status?: unknown } | undefined)?.status;
}
