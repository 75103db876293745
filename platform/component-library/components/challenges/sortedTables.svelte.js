import { onMount, untrack } from "svelte";
import { sharedCollectionView } from "./sharedCollectionView";

/** A table's header sort, newest id first to start with; `apply` runs on every change of it, however made. */
function followSort(apply) {
  const state = $state({ sort: { by: "id", asc: false } });
  $effect(() => {
    void state.sort.by;
    void state.sort.asc;
    untrack(apply);
  });
  return state;
}

/**
 * What a table reads: the sort its headers bind to, the collection through
 * `current()`, the re-sort, and the accessors of `more`.
 */
function tableOf(state, current, applySort, more) {
  return Object.defineProperties(
    {
      get sort() {
        return state.sort;
      },
      set sort(value) {
        state.sort = value;
      },
      get collection() {
        return current();
      },
      applySort,
    },
    Object.getOwnPropertyDescriptors(more),
  );
}

/**
 * A sorted table over a collection the whole page shares (see
 * `sharedCollectionView`). `collection` is null until the page's load is in;
 * reading it follows every change and sort. `loaded` turns true once the load
 * has settled, well or not.
 */
export function sortedSharedTable({ load, get, failure, comparatorFor }) {
  let collection = $state.raw(null);
  let loaded = $state(false);
  let version = $state(0);
  const view = sharedCollectionView({
    load,
    get,
    failure,
    onReady(store) {
      collection = store;
      applySort();
    },
    onChange: () => version++,
    onSettled: () => (loaded = true),
  });
  function applySort() {
    view.sortBy(comparatorFor(state.sort));
  }
  onMount(() => view.open());
  const state = followSort(applySort);
  const current = () => {
    void version;
    return collection;
  };
  return tableOf(state, current, applySort, {
    get loaded() {
      return loaded;
    },
  });
}

/**
 * A sorted table over a collection of its own, which `read()` fetches a first
 * page of. `loadState` is "loading" until the first page is in, then
 * "loaded" (later pages join as they come; a later one that fails keeps the
 * rows read so far) or "failed". `collection` is null before the first page;
 * reading it follows every change and sort. `count` is how many are read.
 */
export function sortedPagedTable({ read, comparatorFor, name, what }) {
  let collection = $state.raw(null);
  let count = $state(0);
  let version = $state(0);
  let loadState = $state("loading");
  let destroyed = false;

  function applySort() {
    if (!collection) return;
    collection.comparator = comparatorFor(state.sort);
    collection.sort();
    count = collection.models?.length ?? 0;
    version++;
  }

  async function loadPages(done) {
    const pages = await read();
    if (pages._lastResponseError) throw pages._lastResponseError;
    if (destroyed) return;
    collection = pages;
    applySort();
    done();
    try {
      while (!destroyed && pages.hasNextPage()) {
        await pages.getNextPage();
        if (!destroyed) applySort();
      }
    } catch (error) {
      console.warn(`${name}: a later page could not be read`, error);
    }
  }

  onMount(() => {
    new Promise((resolve, reject) => {
      loadPages(resolve).catch(reject);
    }).then(
      () => (loadState = "loaded"),
      (error) => {
        loadState = "failed";
        console.error(`${name}: the ${what} could not be read`, error);
      },
    );
    return () => (destroyed = true);
  });

  $effect(() => {
    const followed = collection;
    if (!followed?.subscribe) return;
    return untrack(() =>
      followed.subscribe(() => {
        count = followed.models?.length ?? 0;
        version++;
      }),
    );
  });

  const state = followSort(applySort);
  const current = () => {
    void version;
    return collection;
  };
  return tableOf(state, current, applySort, {
    get loadState() {
      return loadState;
    },
    get count() {
      return count;
    },
    get destroyed() {
      return destroyed;
    },
  });
}
