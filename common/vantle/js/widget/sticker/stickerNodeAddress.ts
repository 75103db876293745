import { serviceAddress } from "../../../../../platform/model/serviceAddress";

/** The sticker nodes a payload may name: an instance, or a template (a sticker sent again). */
const STICKER_NODE = /^\/sticker_(?:instance|template)\/[\w-]{1,80}$/;

/**
 * The address of the sticker node that a payload from another user names,
 * made absolute on the service: it is read with this user's session, so only
 * a sticker on the service itself is; anything else (another origin, any
 * other node of the service) is refused as "".
 */
export function stickerNodeAddress(base: unknown, content: unknown): string {
  const absolute = serviceAddress(base, content);
  try {
    const url = new URL(absolute);
    const service = new URL(String(base ?? ""));
    if (url.origin !== service.origin || url.search !== "" || url.hash !== "") return "";
    return STICKER_NODE.test(url.pathname) ? url.href : "";
  } catch {
    return "";
  }
}
