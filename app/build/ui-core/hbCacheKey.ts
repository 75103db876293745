import { stripHostAndAsset } from "../orvojs/stripHostAndAsset";

/** A template's cache key: its web-asset address and its plain path share one. */
export function hbCacheKey(name: string): string {
  return stripHostAndAsset(name);
}
