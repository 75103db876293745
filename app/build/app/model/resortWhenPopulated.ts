interface Sortable {
  models: Array<{ populated?(): Promise<unknown> }>;
  sort(): unknown;
  on(event: string, callback: (...args: never[]) => void, context?: unknown): unknown;
}

/**
 * Sorts the collection again once an added entry (or one present after a reset)
 * is populated, since its sort key lives in its node. `needsResort` tells which
 * entries wait for that; by default every one does.
 */
export function resortWhenPopulated<E extends { populated?(): Promise<unknown> }>(
  collection: Sortable,
  needsResort: (entry: E) => boolean = () => true,
): void {
  const watch = (entry: E) => {
    if (!needsResort(entry) || !entry.populated) return;
    entry.populated().then(
      () => collection.sort(),
      () => undefined,
    );
  };
  collection.on("add", (entry: E) => watch(entry));
  collection.on("reset", () => {
    for (const entry of collection.models as E[]) watch(entry);
  });
}
