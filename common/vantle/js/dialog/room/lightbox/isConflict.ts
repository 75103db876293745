/** A refusal because the service holds the change already (409): the change counts as made. */
export function isConflict(error: unknown): boolean {
  const e = error as { status?: unknown; statusCode?: unknown } | undefined;
  return e?.status === 409 || e?.statusCode === 409;
}
