export interface CdnEnvironment {
  hostname: string;
  search: string;
  /** Whether session storage holds "devmode". */
  devmode: boolean;
  console: Pick<Console, "warn">;
}

export type CdnFunction = (assetPath: string) => string;

/**
 * The asset address function: in development an asset's own path, otherwise
 * its entry in the asset map. A missing asset is logged and gives "".
 */
export function createCdnFunction(
  assets: Record<string, string>,
  env: CdnEnvironment,
): CdnFunction {
  const forced = new URLSearchParams(env.search).get("force_webasset") === "1";
  const development = (env.hostname.startsWith("localhost") || env.devmode) && !forced;
  return (assetPath: string) => {
    const result = development ? assetPath : assets[assetPath];
    if (!result) {
      env.console.warn(`Missing CDN asset: ${assetPath}`);
      return "";
    }
    return result;
  };
}
