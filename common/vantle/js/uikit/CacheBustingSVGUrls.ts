// The content-addressed paths of the data files, filled in by the build.
declare const __ORVO_ASSET_PATHS__: Record<string, string> | undefined;

const ICON_FOLDER = "/common/vantle/icons/";

function iconTable(): Record<string, string> {
  const assets: Record<string, string> =
    typeof __ORVO_ASSET_PATHS__ === "object" && __ORVO_ASSET_PATHS__ ? __ORVO_ASSET_PATHS__ : {};
  const table: Record<string, string> = {};
  for (const [logical, addressed] of Object.entries(assets)) {
    if (logical.startsWith(ICON_FOLDER) && logical.endsWith(".svg")) {
      table[logical.slice(ICON_FOLDER.length, -".svg".length)] = addressed;
    }
  }
  return table;
}

/** Kit icon id to the cache-busting address of its picture, as the build made them. */
export const CacheBustingSVGUrls: Readonly<Record<string, string>> = Object.freeze(iconTable());
