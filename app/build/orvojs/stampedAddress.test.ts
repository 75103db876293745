/*
 * Checks how a script's address gets the build stamp and how that stamp is read from the page's
 * head. The first suite passes stamp and page address as plain arguments; the second needs a DOM,
 * since it writes meta elements into the shared document and reads them back.
 */
import { describe, expect, it } from "vitest";
import { pageBuildStamp, stampedAddress } from "./stampedAddress";

const PAGE = "https://client.orvonext.localhost/index.html";

describe("stampedAddress", () => {
  it.each([
    [
      "a path of the page's origin",
      "/build/home-mode/home-mode.js",
      "/build/home-mode/home-mode.js?v=abc123",
    ],
    ["a relative path", "build/lib/jquery.js", "build/lib/jquery.js?v=abc123"],
    [
      "the page's origin written out",
      `https://client.orvonext.localhost/a.js`,
      `https://client.orvonext.localhost/a.js?v=abc123`,
    ],
    ["an address with a query", "/a.js?lang=de", "/a.js?lang=de&v=abc123"],
    ["an address with a fragment", "/a.js#x", "/a.js?v=abc123#x"],
    ["another origin", "https://assets.example.com/a.js", "https://assets.example.com/a.js"],
    ["an address with a version of its own", "/a.js?v=1", "/a.js?v=1"],
  ])("%s", (_case, url, expected) => {
    // The stamp has to go before a fragment: "/a.js#x" is cut at index 5, giving "/a.js", then
    // "?v=abc123", then "#x".
    expect(stampedAddress(url, "abc123", PAGE)).toBe(expected);
  });

  it("leaves every address as it is on a page with no stamp", () => {
    expect(stampedAddress("/build/a.js", undefined, PAGE)).toBe("/build/a.js");
  });
});

describe("pageBuildStamp", () => {
  it("reads the main page's stamp, and none where it has none or an empty one", () => {
    // The spaces around the stamp show the trimming; kept, they would be encoded into each
    // address.
    document.head.innerHTML = '<meta name="orvo-build" content=" abc123 " />';
    expect(pageBuildStamp(document)).toBe("abc123");
    document.head.innerHTML = '<meta name="orvo-build" content="" />';
    expect(pageBuildStamp(document)).toBeUndefined();
    document.head.innerHTML = "";
    expect(pageBuildStamp(document)).toBeUndefined();
  });
});
