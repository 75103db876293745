/** Each page bundle's scripts and style sheets (`css!`) by the bundle's path, as the build lists them. */
export type BundleDependencies = Record<string, unknown>;

/** What of the loader's context this needs: its require, and the turn it defers a require to. */
export interface LoaderContext {
  require(deps: string[], callback: () => void, errback: (error: unknown) => void): void;
  nextTick(fn: () => void): void;
}

/**
 * Asks the loader for a page bundle's scripts as the bundle itself is asked
 * for, in place of once it has arrived and named them: the build knows them
 * all. They load and define as they would for the bundle (the same module
 * names, in the bundle's own order, so its style sheets cascade as before);
 * a script that fails reaches the bundle's own requirer, whose failure the
 * page reports. Call it from the loader's `load(context, moduleName)`.
 */
export function bundleScriptsAhead(
  table: () => BundleDependencies | undefined,
): (context: LoaderContext, moduleName: string) => void {
  const asked = new Set<string>();
  return (context, moduleName) => {
    if (asked.has(moduleName)) return;
    const deps = table()?.[moduleName];
    if (!Array.isArray(deps)) return;
    asked.add(moduleName);
    const scripts = deps.filter((d): d is string => typeof d === "string");
    if (!scripts.length) return;
    // The loader defers a require to a timer, which a busy page runs late: this one goes
    // as soon as the loader's own work of the moment is done.
    const nextTick = context.nextTick;
    context.nextTick = (fn) => queueMicrotask(fn);
    try {
      context.require(
        scripts,
        () => undefined,
        () => undefined,
      );
    } finally {
      context.nextTick = nextTick;
    }
  };
}
