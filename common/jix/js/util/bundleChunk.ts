import type { Chunk } from "@UiCore";

/** The page's module loader, as far as a chunk asks it what it holds. */
interface PageLoader {
  (id: string): unknown;
  defined?(id: string): boolean;
}

/**
 * Whether the loader's value is the bundle's own exports. The loader holds a
 * value for a module, and says it is defined, from the moment it starts
 * waiting for the module's dependencies: the empty object it will hand the
 * module as `exports`, which a bundle replaces with its own (marked as an ES
 * module) only when it runs.
 */
function hasRun(value: unknown): boolean {
  return !!value && (value as { __esModule?: boolean }).__esModule === true;
}

/**
 * A bundle of the page as a chunk: `load` imports it (`import("@Alias")`, as
 * the build turns it into a request to the page's loader); `now` gives it as
 * soon as it has run, which is before any bundle that depends on it runs, so
 * services made from it are there at once for that code. While the bundle
 * waits for its own dependencies, `now` gives nothing: its exports are not
 * there yet.
 */
export function bundleChunk<T>(alias: string, load: () => Promise<T>): Chunk<T> {
  let code: T | undefined;
  const loader = () => (globalThis as unknown as { requirejs?: PageLoader }).requirejs ?? undefined;
  return {
    now() {
      if (code !== undefined) return code;
      const page = loader();
      if (typeof page !== "function" || !page.defined?.(alias)) return undefined;
      const value = page(alias);
      if (!hasRun(value)) return undefined;
      code = value as T;
      return code;
    },
    load() {
      if (code !== undefined) return Promise.resolve(code);
      return load().then((loaded) => (code = loaded));
    },
  };
}
