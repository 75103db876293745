/*
 * Feeds withFrameSandbox hand-built requests to check which answers gain the rule and how it joins
 * a policy already present. The where argument of request picks the path through the function: a
 * resource is no navigation, an unknown frame throws, a top frame has no parent, and only a frame
 * goes on to the comparison of origins.
 */
import { describe, expect, test } from "vitest";
import { FRAME_SANDBOX, withFrameSandbox } from "./frameSandbox.js";

const TOP = "https://client.orvonext.localhost/index.html";

/** A request as the automation library tells it: a navigation of a frame under a top of that address. */
function request(url: string, where: "top" | "frame" | "unknown" | "resource", top = TOP) {
  const main = { url: () => top, parentFrame: () => null };
  const frame =
    where === "top"
      ? main
      : { url: () => url, parentFrame: () => main, page: () => ({ mainFrame: () => main }) };
  return {
    url: () => url,
    isNavigationRequest: () => where !== "resource",
    frame: () => {
      if (where === "unknown") throw new Error("not known");
      // The top's origin is read through page().mainFrame(), so the returned frame carries a page
      // leading back to main.
      return { ...frame, page: () => ({ mainFrame: () => main }) };
    },
  } as never;
}

describe("the rule of frames of another origin", () => {
  test.each([
    ["a frame of another site", "https://cards.example/form.html", "frame", true],
    ["a frame of the top's own origin", "https://client.orvonext.localhost/x.html", "frame", false],
    [
      "a frame of another origin of the same site",
      "https://assets.orvonext.localhost/x.html",
      "frame",
      true,
    ],
    ["a page's top frame", "https://cards.example/", "top", false],
    ["a window on its way, not known yet", "https://cards.example/", "unknown", false],
    ["a frame's script or picture", "https://cards.example/a.js", "resource", false],
  ])("%s: %s", (_case, url, where, held) => {
    const headers = withFrameSandbox(request(url, where as never), { "content-type": "text/html" });
    expect(headers["content-security-policy"] === FRAME_SANDBOX).toBe(held);
  });

  test("keeps the document's own policy beside the rule, and never lets it show the browser's dialogs", () => {
    const headers = withFrameSandbox(request("https://cards.example/", "frame"), {
      "Content-Security-Policy": "connect-src 'none'",
    });
    // Comparing the whole object also shows that the header keeps its own spelling and no second,
    // lower-case one appears. The comma separates two policies, and a browser enforces both.
    expect(headers).toEqual({ "Content-Security-Policy": `connect-src 'none', ${FRAME_SANDBOX}` });
    expect(FRAME_SANDBOX.split(" ")).not.toContain("allow-modals");
  });
});
