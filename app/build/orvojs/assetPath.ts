// The content-addressed paths of the data files, filled in by the build.
declare const __ORVO_ASSET_PATHS__: Record<string, string> | undefined;

const table: Record<string, string> =
  typeof __ORVO_ASSET_PATHS__ === "object" ? __ORVO_ASSET_PATHS__ : {};

/**
 * A loader name with the content-addressed path of its file: "json!/build/cdn.json"
 * gives "json!/asset/<16 hex digits>/build/cdn.json". Unknown files (and code
 * run outside a build) keep their logical path.
 */
export function assetPath(name: string): string {
  const bang = name.lastIndexOf("!");
  const prefix = name.slice(0, bang + 1);
  const path = name.slice(bang + 1);
  return prefix + (Object.hasOwn(table, path) ? table[path] : path);
}
