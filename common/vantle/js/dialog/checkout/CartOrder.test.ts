/*
 * Checks how missingCredits reads failed orders: the figure counts only with the credits-short
 * code, and its absence gives 0 instead of undefined.
 */
import { describe, expect, it } from "vitest";
import { missingCredits } from "./CartOrder";

/**
 * The figure goes into responseText as JSON because missingCredits parses it from there.
 */
const refusal = (code: string, body: Record<string, unknown>) => ({
  error: { error: code, message: "", status: 402 },
  xhr: { status: 402, responseText: JSON.stringify({ error: code, ...body }) },
});

describe("an order refused for too few credits", () => {
  it.each([
    ["the service's missing figure", refusal("CART_ORDER-002", { missing_credits: 4834 }), 4834],
    ["no figure in the answer", refusal("CART_ORDER-002", {}), 0],
    ["another refusal", refusal("CART_ORDER-001", { missing_credits: 5 }), undefined],
    ["no answer at all", { error: { error: "NetworkError", status: 0 }, xhr: null }, undefined],
  ])("%s gives %s", (_name, failure, expected) => {
    expect(missingCredits(failure)).toBe(expected);
  });
});
