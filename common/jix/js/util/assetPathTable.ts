// The content-addressed paths of the data files (logical path → addressed
// path), filled in by the build; empty where the sources run as they stand.
// One module, so a page carries the table once however many readers it has.
declare const __ORVO_ASSET_PATHS__: Record<string, string> | undefined;

export const assetPathTable: Record<string, string> =
  typeof __ORVO_ASSET_PATHS__ === "object" && __ORVO_ASSET_PATHS__ ? __ORVO_ASSET_PATHS__ : {};

/** A data file's address: its content-addressed path where the build made one, else its logical path. */
export function assetAddress(logical: string): string {
  return Object.hasOwn(assetPathTable, logical) ? assetPathTable[logical]! : logical;
}
