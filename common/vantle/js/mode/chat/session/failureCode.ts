interface Failure {
  error?: { error?: unknown } | unknown;
  contents?: { error?: unknown };
}

/** The service's code of a failure, in either form the REST layer gives. */
export function failureCode(failure: unknown): string | undefined {
  const f = (failure ?? {}) as Failure;
  const code = f.contents?.error ?? (f.error as { error?: unknown } | undefined)?.error ?? f.error;
  return typeof code === "string" ? code : undefined;
}
