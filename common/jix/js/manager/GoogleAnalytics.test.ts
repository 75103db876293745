/*
 * Checks what a purchase pushes to the tag manager's data layer, and how an item gets its category
 * fields. The data layer is a plain array handed in through a fake window, so pushes can be read
 * back by position.
 */
import { describe, expect, it } from "vitest";
import { ServiceProvider } from "@UiCore";
import { GoogleAnalytics } from "./GoogleAnalytics";
import { registerStandIn } from "../../../../platform/ui-core/testing/registerStandIn";

function analytics(dataLayer?: unknown[]) {
  const registry = new ServiceProvider();
  registerStandIn(registry, "window", { dataLayer });
  return registry.create(GoogleAnalytics);
}

describe("GoogleAnalytics", () => {
  it.each([
    ["credits", { event: "buy" }],
    ["USD", { currency: "USD", event: "purchase" }],
  ])("a purchase in %s clears the last one and pushes %j", (currency, head) => {
    const dataLayer: unknown[] = [];
    const ecommerce = { currency, value: 5, items: [] };
    analytics(dataLayer).recordPurchaseForGoogleTag(ecommerce);
    expect(dataLayer[0]).toEqual({ ecommerce: null });
    expect(dataLayer[1]).toEqual({ ...head, ecommerce });
    // toEqual ignores the order of keys, so the leading key is checked separately.
    expect(Object.keys(dataLayer[1] as object)[0]).toBe(Object.keys(head)[0]);
    // The id is written into the caller's own object, which is also the one pushed.
    expect(ecommerce).toMatchObject({
      transaction_id: expect.stringMatching(
        /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
      ),
    });
  });

  it("sends nothing without a data layer", () => {
    const ecommerce = { currency: "USD" };
    analytics(undefined).recordPurchaseForGoogleTag(ecommerce);
    // No transaction id either: the method returns before it touches the tag.
    expect(ecommerce).toEqual({ currency: "USD" });
  });

  // The first category gets no number, and index 1 becomes item_category2.
  it("numbers the categories from the second on", () => {
    const product = { get: (key: string) => (key === "categories" ? ["a", "b", "c"] : undefined) };
    expect(analytics().addCategoriesToEcommerceTag(product, { id: 1 })).toEqual({
      id: 1,
      item_category: "a",
      item_category2: "b",
      item_category3: "c",
    });
  });
});
