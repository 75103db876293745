import type { OpenRequest } from "../../jix/js/manager/OpenRequest";

/** A post's share link names the post by this submode. */
const FEED_POST_SUBMODE = /^feed_element-[A-Za-z0-9-]+$/;

/**
 * The open request a go-link's path names: "/store/vipgold" is the store
 * mode's "vipgold" page, "/feed/feed_element-<id>" that post's own page (its
 * node's address under `apiRoot`). Null when the path names no mode.
 */
export function goLinkOpenRequest(goLink: string, apiRoot: string): OpenRequest | null {
  let pathname = "";
  try {
    pathname = new URL(goLink).pathname;
  } catch {
    pathname = goLink.split(/[?#]/)[0];
  }
  const parts = pathname.split("/");
  const modeId = parts[1] ?? "";
  const submodeId = parts[2] ?? "";
  if (!modeId) return null;
  const request: OpenRequest = { mode: { id: modeId } };
  if (modeId === "feed" && FEED_POST_SUBMODE.test(submodeId)) {
    request.submode = { id: `${apiRoot}/feed_element/${submodeId}` };
  } else if (submodeId) request.submode = { id: submodeId };
  return request;
}

/** Whether the request opens a post's own page, the one go-link a signed-out page follows. */
export function opensFeedPost(request: OpenRequest | null): boolean {
  const submode = request?.submode?.id;
  return (
    request?.mode.id === "feed" && typeof submode === "string" && submode.includes("/feed_element/")
  );
}
