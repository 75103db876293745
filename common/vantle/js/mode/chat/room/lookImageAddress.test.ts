/*
 * Checks that lookImageAddress removes one layer of percent-encoding, so "%252C" becomes "%2C",
 * leaves plain paths and full addresses unchanged, and answers malformed or missing values without
 * throwing.
 */
import { describe, expect, it } from "vitest";
import { lookImageAddress } from "./Room2dSession";

describe("lookImageAddress", () => {
  it.each([
    [
      "as the service keeps it",
      "%2Favatar_images%2Flooks%2F80%252C20102.png",
      "/avatar_images/looks/80%2C20102.png",
    ],
    ["already a path", "/avatar_images/looks/80.png", "/avatar_images/looks/80.png"],
    ["a full address", "https://cdn.test/a.png", "https://cdn.test/a.png"],
    ["malformed", "%E0%A4%A", ""],
    ["missing", undefined, ""],
  ])("%s", (_name, value, expected) => {
    expect(lookImageAddress(value)).toBe(expected);
  });
});
