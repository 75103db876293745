import { describe, expect, test } from "vitest";
import { isClientOrigin, toBrowserUrl, toSchemeUrl } from "./privateOrigin.js";

describe("private scheme mapping", () => {
  test.each([
    ["orvonext://client/index.html", "https://client.orvonext.localhost/index.html"],
    [
      "orvonext://client/shop/featured?devmode",
      "https://client.orvonext.localhost/shop/featured?devmode",
    ],
    ["orvonext://cdn.example.com/a/b.json?v=2", "https://cdn.example.com/a/b.json?v=2"],
    ["https://elsewhere.example/x", "https://elsewhere.example/x"],
  ])("%s <-> %s", (scheme, browser) => {
    expect(toBrowserUrl(scheme)).toBe(browser);
    if (scheme.startsWith("orvonext:")) expect(toSchemeUrl(browser)).toBe(scheme);
  });

  test("only the exact client origin counts as the client", () => {
    expect(isClientOrigin("https://client.orvonext.localhost/a")).toBe(true);
    expect(isClientOrigin("https://client.orvonext.localhost.evil.example/a")).toBe(false);
    expect(isClientOrigin("http://client.orvonext.localhost/a")).toBe(false);
    expect(isClientOrigin("not a url")).toBe(false);
  });
});
