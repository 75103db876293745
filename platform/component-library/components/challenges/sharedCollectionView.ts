import type { RestgraphModel } from "../restgraphify";

interface SortableCollection extends RestgraphModel {
  comparator?: unknown;
  sort(): unknown;
}

export interface SharedCollectionView {
  /** Starts the page's one load, then follows the collection; returns the function that stops it. */
  open(): () => void;
  /** Sets the comparator on the shared collection and sorts it in place; nothing before the load. */
  sortBy(comparator: unknown): void;
}

/**
 * A table over a collection the whole page shares: it waits for the page's
 * load, follows additions and removals, and sorts the collection itself (a
 * sort tells no subscriber, so the table is told directly).
 */
export function sharedCollectionView(options: {
  load(): Promise<void>;
  get(): RestgraphModel | undefined;
  failure: string;
  onReady(collection: RestgraphModel): void;
  onChange(): void;
  onSettled(): void;
}): SharedCollectionView {
  let collection: SortableCollection | undefined;
  return {
    open() {
      let stop = () => {};
      let gone = false;
      options
        .load()
        .then(() => {
          if (gone) return;
          const store = options.get() as SortableCollection;
          stop = store.subscribe?.(options.onChange) ?? stop;
          collection = store;
          options.onReady(store);
        })
        .catch((error: unknown) => console.error(options.failure, error))
        .finally(options.onSettled);
      return () => {
        gone = true;
        stop();
      };
    },
    sortBy(comparator) {
      if (!collection) return;
      collection.comparator = comparator;
      collection.sort();
      options.onChange();
    },
  };
}
