import type { ServiceMap } from "@UiCore";

type MultiGet = Pick<
  ServiceMap["multiGetManager"],
  "queue" | "requestReact" | "request" | "actOnPromises" | "USER_END_POINT"
>;

/**
 * Reads what a freshly read list's rows relate to in batches, then calls
 * back: the users (and what they relate to) first, and with `everything`
 * every other queued kind too (photos, photo details, ...). The callback
 * runs once the users have been read; a failed batch counts as read, as each
 * row can still read its own nodes. Without the batching service it runs at once.
 */
export function afterBatchedReads(
  multiGet: Partial<MultiGet> | null | undefined,
  collection: unknown,
  callback: () => void,
  everything = false,
): void {
  if (!multiGet?.queue || !multiGet.requestReact || !multiGet.actOnPromises) {
    callback();
    return;
  }
  multiGet.queue(collection);
  const requests = multiGet.requestReact(String(multiGet.USER_END_POINT ?? ""));
  if (everything) {
    // Nobody waits for these; a failed one leaves its rows to read for themselves.
    for (const group of multiGet.request?.() ?? []) {
      for (const read of group) Promise.resolve(read).catch(() => undefined);
    }
  }
  const settled = Array.isArray(requests)
    ? requests.map((r) => Promise.resolve(r).catch(() => undefined))
    : requests;
  multiGet.actOnPromises(settled, callback);
}
