import { serviceAddress } from "../../../../../platform/model/serviceAddress";

/**
 * A sticker picture address taken from a payload that another user may have
 * written: http(s) addresses, and paths on the service made absolute on it.
 * Anything else (javascript:, data:, protocol-relative) is refused as "".
 */
export function stickerPictureAddress(base: unknown, address: unknown): string {
  if (typeof address !== "string" || address === "") return "";
  if (address.startsWith("/") && !address.startsWith("//")) {
    const absolute = serviceAddress(base, address);
    return /^https?:\/\//i.test(absolute) ? absolute : "";
  }
  try {
    const url = new URL(address);
    return url.protocol === "http:" || url.protocol === "https:" ? url.href : "";
  } catch {
    return "";
  }
}
