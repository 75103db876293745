import { stripHostAndAsset } from "./stripHostAndAsset";

/**
 * The address a fetch uses while `forceLocalhost` is on: outside addresses
 * stay; the service's own (and plain paths) lose host and asset segment and
 * come from the local development host, unless they are protocol-relative.
 */
export function localDevelopmentAddress(
  address: string,
  serviceDomain: string,
  localDevelopmentHost: string,
): string {
  if (address.startsWith("http") && !address.includes(`${serviceDomain}/`)) return address;
  const path = stripHostAndAsset(address);
  if (path.startsWith("//")) return path;
  return localDevelopmentHost + path;
}
