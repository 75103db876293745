/** Every promise of a batch answer, however the lists nest. */
function promisesOf(result: unknown): PromiseLike<unknown>[] {
  if (Array.isArray(result)) return result.flatMap(promisesOf);
  const then = (result as { then?: unknown } | null)?.then;
  return typeof then === "function" ? [result as PromiseLike<unknown>] : [];
}

/**
 * Settles once every request of a batch read has answered, failed or not: a
 * batch only warms the cache, so what waits on it goes on either way. Tells
 * whether all of them succeeded.
 */
export async function settleBatch(result: unknown): Promise<boolean> {
  const outcomes = await Promise.allSettled(promisesOf(result));
  return outcomes.every((outcome) => outcome.status === "fulfilled");
}
