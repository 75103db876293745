/*
 * Checks parseSetCookie by table: each header is parsed at a fixed time and compared with the
 * fields it should yield, then headers without a name are shown to yield nothing.
 */
import { expect, test } from "vitest";
import { parseSetCookie } from "./SetCookieHeader.js";

const now = Date.UTC(2026, 0, 1);

test.each([
  [
    "osid=abc; Path=/; HttpOnly; SameSite=Lax",
    { name: "osid", value: "abc", path: "/", httpOnly: true, secure: false, sameSite: "Lax" },
  ],
  ["a=b=c; Secure; SameSite=None", { name: "a", value: "b=c", secure: true, sameSite: "None" }],
  ["t=1; Max-Age=60; Expires=Wed, 21 Oct 2015 07:28:00 GMT", { expires: now / 1000 + 60 }],
  ["t=1; Expires=Wed, 21 Oct 2015 07:28:00 GMT", { expires: Date.UTC(2015, 9, 21, 7, 28) / 1000 }],
  ["t=1; Domain=.example.com", { domain: "example.com" }],
])("%s", (header, expected) => {
  // toMatchObject ignores fields a row leaves out, so the Max-Age row checks expires alone.
  expect(parseSetCookie(header, now)).toMatchObject(expected);
});

test("a header without a name is no cookie", () => {
  expect(parseSetCookie("=value")).toBeUndefined();
  expect(parseSetCookie("garbage")).toBeUndefined();
});
