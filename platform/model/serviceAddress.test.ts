/*
 * Runs `serviceAddress` over a table of base, address and expected result. Text with a single
 * leading slash is resolved on the base's origin, other text comes back as it is, and a non-text
 * becomes an empty text.
 */
import { describe, expect, it } from "vitest";
import { serviceAddress } from "./serviceAddress";

describe("serviceAddress", () => {
  it.each([
    [
      "a path, on the API root",
      "https://api.test",
      "/user/user-1/veriff",
      "https://api.test/user/user-1/veriff",
    ],
    [
      "a path, on the node that carried it",
      "https://api.test/room/room-1",
      "/room/room-1/x.svg",
      "https://api.test/room/room-1/x.svg",
    ],
    ["an absolute address", "https://api.test", "https://cdn.test/a.png", "https://cdn.test/a.png"],
    ["a protocol-relative address", "https://api.test", "//evil.test/a", "//evil.test/a"],
    ["no base to resolve on", undefined, "/a", "/a"],
    ["no text", "https://api.test", 42, ""],
  ])("%s", (_name, base, address, expected) => {
    // An undefined base becomes "", on which `new URL` throws, so "/a" comes back unchanged.
    expect(serviceAddress(base, address)).toBe(expected);
  });
});
