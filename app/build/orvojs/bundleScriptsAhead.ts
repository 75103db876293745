/** Each page bundle's scripts by the bundle's path, as the build lists them. */
export type BundleDependencies = Record<string, unknown>;

type RequireFunction = (
  deps: string[],
  callback: () => void,
  errback: (error: unknown) => void,
) => void;

/**
 * Asks the loader for a page bundle's scripts as the bundle itself is asked
 * for, in place of once it has arrived and named them: the build knows them
 * all. They load and define as they would for the bundle (the same module
 * names); a script that fails reaches the bundle's own requirer, whose
 * failure the page reports.
 */
export function bundleScriptsAhead(
  table: () => BundleDependencies | undefined,
  require: RequireFunction,
): (moduleName: string) => void {
  const asked = new Set<string>();
  return (moduleName) => {
    if (asked.has(moduleName)) return;
    const deps = table()?.[moduleName];
    if (!Array.isArray(deps)) return;
    asked.add(moduleName);
    const scripts = deps.filter((d): d is string => typeof d === "string" && !d.includes("!"));
    if (scripts.length) require(scripts, () => undefined, () => undefined);
  };
}
