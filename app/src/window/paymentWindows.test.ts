/*
 * Runs both window predicates over one table of addresses, each row giving the expected
 * verification answer, then the PayPal one.
 */
import { describe, expect, it } from "vitest";
import { isPaypalLoadingPage, isVerificationPage } from "./paymentWindows.js";

describe("the pages that open as windows of ours", () => {
  // "javascript:alert(1)" parses as a URL whose origin is "null", so the origin comparison refuses
  // it, not the catch.
  it.each([
    ["https://api.orvonext.localhost/ageverification/session?id=ab", true, false],
    ["http://api.orvonext.localhost/ageverification/session?id=ab", false, false],
    ["https://api.orvonext.localhost.evil.test/ageverification/session", false, false],
    ["https://api.orvonext.localhost/user/user-1/wallet", false, false],
    ["https://www.orvo.com/paypal/loading/", false, true],
    ["javascript:alert(1)", false, false],
  ])("%s: verification %s, PayPal %s", (url, verification, paypal) => {
    expect(isVerificationPage(url)).toBe(verification);
    expect(isPaypalLoadingPage(url)).toBe(paypal);
  });
});
