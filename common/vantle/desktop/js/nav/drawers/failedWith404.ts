/** Whether a failed read was the service's "not found": the node is gone, not broken. */
export function failedWith404(error: unknown): boolean {
  const failure = error as { code?: unknown; contents?: { code?: unknown }; status?: unknown };
  return failure?.code === 404 || failure?.contents?.code === 404 || failure?.status === 404;
}
