type Store = Pick<Storage, "getItem" | "setItem" | "removeItem">;

/** How long a pending change is waited for before its marker is dropped. */
export const PENDING_MARKER_LIFETIME_MS = 30 * 60 * 1000;

const timeKey = (key: string) => `${key}_time`;

/**
 * The marker of a creator's switch change still being carried out: the
 * switch's state before the change under its key, and when it was stored
 * beside it, so that a change that never arrives does not block the switch
 * for good.
 */
export function pendingMarker(store: Store, now: () => number = () => Date.now()) {
  return {
    read(key: string): string | null {
      const value = store.getItem(key);
      if (value === null) return null;
      const at = Number(store.getItem(timeKey(key)));
      if (!Number.isFinite(at) || now() - at > PENDING_MARKER_LIFETIME_MS) {
        this.remove(key);
        return null;
      }
      return value;
    },
    write(key: string, value: string): void {
      store.setItem(key, value);
      store.setItem(timeKey(key), String(now()));
    },
    remove(key: string): void {
      store.removeItem(key);
      store.removeItem(timeKey(key));
    },
  };
}
