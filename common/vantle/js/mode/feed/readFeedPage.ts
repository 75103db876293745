import type { FeedCollection } from "@Model";
import { afterBatchedReads } from "../../../../jix/js/manager/afterBatchedReads";

type MultiGet = Parameters<typeof afterBatchedReads>[0];

const reads = new WeakMap<FeedCollection, Promise<FeedCollection>>();

/**
 * A feed's first page and then, in batches, what its posts relate to (the
 * authors waited for, photos and their details only asked for). The page
 * brings its authors along, so their batch is only for those it did not. One
 * read per list: the feed's default-view choice starts it and the view takes
 * it over. `afresh` reads the list again.
 */
export function readFeedPage(
  elements: FeedCollection,
  multiGet: MultiGet,
  afresh = false,
): Promise<FeedCollection> {
  const known = afresh ? undefined : reads.get(elements);
  // A list read again since (a push, another view's rebuild) is not taken as read.
  if (known && (elements.isPopulated() || elements.isSyncing())) return known;
  if (afresh) elements.invalidate();
  const read = elements
    .populated()
    .then(
      () =>
        new Promise<FeedCollection>((done) =>
          afterBatchedReads(multiGet, elements, () => done(elements), true),
        ),
    );
  reads.set(elements, read);
  // A failed read is tried again by the next reader.
  read.catch(() => reads.get(elements) === read && reads.delete(elements));
  return read;
}
