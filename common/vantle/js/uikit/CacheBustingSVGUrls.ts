import { assetPathTable } from "../../../jix/js/util/assetPathTable";

const ICON_FOLDER = "/common/vantle/icons/";

function iconTable(): Record<string, string> {
  const table: Record<string, string> = {};
  for (const [logical, addressed] of Object.entries(assetPathTable)) {
    if (logical.startsWith(ICON_FOLDER) && logical.endsWith(".svg")) {
      table[logical.slice(ICON_FOLDER.length, -".svg".length)] = addressed;
    }
  }
  return table;
}

/** Kit icon id to the cache-busting address of its picture, as the build made them. */
export const CacheBustingSVGUrls: Readonly<Record<string, string>> = Object.freeze(iconTable());
