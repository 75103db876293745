/*
 * Passes a table of destinations through ownPagePath, from one fixed page address and three modes,
 * and compares each answer with the expected path or null.
 */
import { describe, expect, it } from "vitest";
import { ownPagePath } from "./ownPagePath";

const here = {
  href: "https://client.orvonext.localhost/index.html",
  origin: "https://client.orvonext.localhost",
};
const modes = ["shop", "feed", "chat"];

describe("destinations on the client's own pages", () => {
  // "/welcome/feed?x=1" loses its first part and gains "/next/"; the http row gives null because
  // another scheme makes another origin.
  it.each([
    ["/next/shop/product-42", "/next/shop/product-42"],
    ["/welcome/feed?x=1", "/next/feed?x=1"],
    ["https://client.orvonext.localhost/chat/room-1-2", "/next/chat/room-1-2"],
    ["/", "/next/"],
    ["https://evil.example/next/shop", null],
    ["//evil.example/shop", null],
    ["javascript:alert(1)", null],
    ["/wp-admin", null],
    ["http://client.orvonext.localhost/shop", null],
  ])("%s leads to %s", (destination, expected) => {
    expect(ownPagePath(destination, here, modes)).toBe(expected);
  });
});
