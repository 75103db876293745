/** What the program's module layer needs of the asynchronous module loader. */
export interface AmdLoader {
  /** Anonymous module (during a script's run) or a named one. */
  define(...args: unknown[]): void;
  require(
    deps: string[],
    callback: (...values: unknown[]) => void,
    errback?: (error: unknown) => void,
  ): void;
  config(configuration: Record<string, unknown>): void;
}

/** The loader's completion callback, with its error callback beside it. */
export interface LoaderOnload {
  (value: unknown): void;
  error(error: unknown): void;
}

/** The requiring context a plugin receives: it turns a resource name into an address. */
export interface LoaderRequire {
  toUrl(name: string): string;
}

/** A loader plugin, as the loader calls it for "<plugin>!<resource>". */
export interface LoaderPlugin {
  load(name: string, req: LoaderRequire, onload: LoaderOnload, config: unknown): void;
}
