import { untrack } from "svelte";

/**
 * Follows the store `getStore` returns while the component lives. `value` is
 * what it last gave (null for nothing); reading it also counts each
 * notification, as a store may hand back the same record changed in place.
 * A plain value in place of a store is taken as it is.
 */
export function followStore(getStore) {
  let current = $state.raw(null);
  let version = $state(0);
  $effect(() => {
    const store = getStore();
    if (!store?.subscribe) {
      current = store ?? null;
      return;
    }
    return untrack(() =>
      store.subscribe((value) => {
        current = value ?? null;
        version++;
      }),
    );
  });
  return {
    get value() {
      void version;
      return current;
    },
  };
}
