interface Sortable<E> {
  models: E[];
  comparator?: unknown;
  sort(): unknown;
  on(event: string, callback: (...args: never[]) => void, context?: unknown): unknown;
}

/**
 * Sorts the collection again once an added entry (or one present after a reset)
 * is populated, since its sort key lives in its node. `needsResort` tells which
 * entries wait for that; by default every one does. The entries read in one
 * task are looked at together once it ends, and the collection is sorted only
 * when one of them stands out of order: a page of entries read at once costs
 * one look along the collection, not a sort of it per entry.
 */
export function resortWhenPopulated<E extends { populated?(): Promise<unknown> }>(
  collection: Sortable<E>,
  needsResort: (entry: E) => boolean = () => true,
): void {
  let due = false;
  const resort = () => {
    due = false;
    if (!inOrder(collection)) collection.sort();
  };
  const watch = (entry: E) => {
    if (!needsResort(entry) || !entry.populated) return;
    entry.populated().then(
      () => {
        if (due) return;
        due = true;
        queueMicrotask(resort);
      },
      () => undefined,
    );
  };
  collection.on("add", (entry: E) => watch(entry));
  collection.on("reset", () => {
    for (const entry of collection.models) watch(entry);
  });
}

/** Whether each entry stands where the collection's comparator would put it. */
function inOrder<E>(collection: Sortable<E>): boolean {
  const compare = collection.comparator;
  if (typeof compare !== "function" || compare.length < 2) return false;
  const models = collection.models;
  for (let i = 1; i < models.length; i++) {
    if ((compare as (a: E, b: E) => number).call(collection, models[i - 1], models[i]) > 0) {
      return false;
    }
  }
  return true;
}
