/*
 * Runs go-links through goLinkOpenRequest and hands each result straight to opensFeedPost, so the
 * two are checked to agree on what counts as a post.
 */
import { describe, expect, it } from "vitest";
import { goLinkOpenRequest, opensFeedPost } from "./goLinkOpenRequest";

const API = "https://api.orvonext.localhost";

describe("the page a go-link opens", () => {
  it.each([
    [
      "https://go.orvo.com/store/vipgold",
      { mode: { id: "store" }, submode: { id: "vipgold" } },
      false,
    ],
    [
      "https://go.orvo.com/feed/feed_element-1003-ab1",
      { mode: { id: "feed" }, submode: { id: `${API}/feed_element/feed_element-1003-ab1` } },
      true,
    ],
    [
      "https://go.orvo.com/feed/explore",
      { mode: { id: "feed" }, submode: { id: "explore" } },
      false,
    ],
    ["https://go.orvo.com/feed/", { mode: { id: "feed" } }, false],
    // A post's id followed by more path is no post.
    [
      "https://go.orvo.com/feed/feed_element-1/../x",
      { mode: { id: "feed" }, submode: { id: "x" } },
      false,
    ],
    ["https://go.orvo.com/", null, false],
  ])("%s", (goLink, request, post) => {
    // For the link with "/../x", URL parsing resolves the dots first: "/feed/feed_element-1/../x"
    // becomes "/feed/x", so the submode is "x" and the post pattern never sees the id.
    const opened = goLinkOpenRequest(goLink, API);
    expect(opened).toEqual(request);
    expect(opensFeedPost(opened)).toBe(post);
  });
});
