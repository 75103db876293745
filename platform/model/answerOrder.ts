import type { ResourceEntry } from "./WireForm";

// Answers can arrive out of the order their requests left in: a read sent
// before a write may answer after it, carrying the resource as it stood before
// the write. Each answer's entries remember when their request left, so a node
// keeps the newest state it was given.

let sent = 0;
const askedAt = new WeakMap<object, number>();

/** The number of a request leaving now; later requests have larger numbers. */
export function nextRequest(): number {
  return ++sent;
}

/** The entries of an answer come from the request of that number. */
export function markAnswer(denormalized: Record<string, ResourceEntry>, request: number): void {
  for (const entry of Object.values(denormalized)) {
    if (entry && typeof entry === "object") askedAt.set(entry, request);
  }
}

/** The entry stands for that moment (0: older than any answer, as a stored copy is). */
export function markEntry<E extends ResourceEntry>(entry: E, request: number): E {
  askedAt.set(entry, request);
  return entry;
}

/**
 * When the entry's request left. An entry that no request brought (a push, a
 * copy made here) is as new as now.
 */
export function requestOf(entry: ResourceEntry): number {
  return askedAt.get(entry) ?? nextRequest();
}
