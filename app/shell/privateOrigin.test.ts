/*
 * Checks the mapping between orvonext: addresses and the https ones the browser loads, in both
 * directions, and the test for the client's own pages.
 */
import { describe, expect, test } from "vitest";
import { isClientOrigin, toBrowserUrl, toSchemeUrl } from "./privateOrigin.js";

describe("private scheme mapping", () => {
  // The short host "client" gains the .orvonext.localhost ending, a full host name keeps its own,
  // and an https address passes through unchanged.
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
    // The way back is checked only for rows that began as orvonext: addresses.
    if (scheme.startsWith("orvonext:")) expect(toSchemeUrl(browser)).toBe(scheme);
  });

  // Scheme, whole host and port must all match: a longer host, http or port 444 fails. Text that
  // is no URL gives false, not an exception.
  test.each([
    ["https://client.orvonext.localhost/a", true],
    ["https://client.orvonext.localhost.evil.example/a", false],
    ["http://client.orvonext.localhost/a", false],
    ["https://client.orvonext.localhost:444/a", false],
    // Documents that inherit the client's origin are not its pages.
    ["blob:https://client.orvonext.localhost/5f0c8a9e-1111-4a2b-9c3d-000000000000", false],
    ["about:blank", false],
    ["about:srcdoc", false],
    ["data:text/html,<p>x</p>", false],
    ["not a url", false],
  ])("%s is the client's own page: %s", (url, expected) => {
    expect(isClientOrigin(url)).toBe(expected);
  });
});
