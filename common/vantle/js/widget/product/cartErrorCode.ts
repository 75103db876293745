/** The service's code of a failed cart request, or "" when it has none. */
export function cartErrorCode(failure: unknown): string {
  const f = failure as {
    error?: { error?: unknown } | string;
    contents?: { error?: unknown };
  } | null;
  const code =
    (typeof f?.error === "object" ? f.error?.error : f?.error) ?? f?.contents?.error ?? "";
  return typeof code === "string" ? code : "";
}
