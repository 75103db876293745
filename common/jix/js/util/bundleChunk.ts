import type { Chunk } from "@UiCore";

/** The page's module loader, as far as a chunk asks it what it holds. */
interface PageLoader {
  (id: string): unknown;
  defined?(id: string): boolean;
}

/** A loaded bundle as its importers see it: its exports, or a default-only bundle's value as `default`. */
function asExports<T>(value: unknown): T {
  const module = value as { __esModule?: boolean } | null | undefined;
  return (module && module.__esModule ? module : { default: value }) as T;
}

/**
 * A bundle of the page as a chunk: `load` imports it (`import("@Alias")`, as
 * the build turns it into a request to the page's loader); `now` gives it as
 * soon as the loader holds it, which is before any bundle that depends on it
 * runs, so services made from it are there at once for that code.
 */
export function bundleChunk<T>(alias: string, load: () => Promise<T>): Chunk<T> {
  let code: T | undefined;
  const loader = () => (globalThis as unknown as { requirejs?: PageLoader }).requirejs ?? undefined;
  return {
    now() {
      if (code !== undefined) return code;
      const page = loader();
      if (typeof page !== "function" || !page.defined?.(alias)) return undefined;
      code = asExports<T>(page(alias));
      return code;
    },
    load() {
      if (code !== undefined) return Promise.resolve(code);
      return load().then((loaded) => (code = loaded));
    },
  };
}
