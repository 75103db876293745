const SCHEME_AND_HOST = /^https?:\/\/[^/]+/;
const ASSET_SEGMENT = /^\/asset\/[0-9a-fA-F]+(?=\/)/;

/**
 * An address without its leading "http(s)://host" and a following
 * "/asset/<hex digits>" segment: "https://h/asset/0f3a/x.hbs" and "/x.hbs"
 * both give "/x.hbs".
 */
export function stripHostAndAsset(address: string): string {
  return address.replace(SCHEME_AND_HOST, "").replace(ASSET_SEGMENT, "");
}
