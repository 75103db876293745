/*
 * Checks which addresses move to the local development host and which stay as they are, one table
 * row for each case.
 */
import { describe, expect, it } from "vitest";
import { localDevelopmentAddress } from "./localDevelopmentAddress";

describe("the local development address", () => {
  it.each([
    ["https://cdn.other.com/lib.js", "https://cdn.other.com/lib.js"],
    ["https://www.orvonext.localhost/asset/0f3a9c/build/x.js", "http://dev.local:8080/build/x.js"],
    ["https://www.orvonext.localhost/common/y.json", "http://dev.local:8080/common/y.json"],
    ["/build/z.js", "http://dev.local:8080/build/z.js"],
    ["//cdn.other.com/asset/0f3a/w.js", "//cdn.other.com/asset/0f3a/w.js"],
  ])("%s is fetched from %s", (address, expected) => {
    // In the second row both the host and `/asset/0f3a9c` go, leaving `/build/x.js` for the local
    // host.
    expect(localDevelopmentAddress(address, "orvonext.localhost", "http://dev.local:8080")).toBe(
      expected,
    );
  });
});
