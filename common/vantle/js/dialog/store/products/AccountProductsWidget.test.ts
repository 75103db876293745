import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../../uikit/testing/createKitRegistry";
import type { OfferedProduct } from "../../../manager/DollarStoreManagerStandIn";
import { AccountProductsWidget } from "./AccountProductsWidget";
import { webStoreAddress } from "./MoreItems";

/**
 * Leaving out the sale price makes it equal to the normal one, so such a product counts as not
 * discounted.
 */
const product = (
  id: number,
  category: string,
  name: string,
  normal = 4.99,
  sale = normal,
): OfferedProduct => ({
  node: { product_packages_id: id, category, name, code_name: name, img160x160: "" },
  edge: {
    normal_price: normal,
    sale_price: sale,
    normal_price_formatted: `$${normal.toFixed(2)}`,
    sale_price_formatted: `$${sale.toFixed(2)}`,
  },
});

/**
 * The amounts are written both with and without a thousands comma, so picking the best package has
 * to cope with "1,000" as well as "2000".
 */
const CREDITS = [
  product(1, "credits", "500 Credits"),
  product(2, "credits", "1,000 Credits"),
  product(3, "credits", "2000 Credits"),
];

// Widgets are mounted in the shared document, so tiles left by one test would otherwise remain
// there for the next.
beforeEach(() => {
  document.body.innerHTML = "";
});

function build(
  options: Record<string, unknown>,
  offering: () => Promise<OfferedProduct[] | null> = () => Promise.resolve(CREDITS),
  desktop = true,
) {
  const getProductsOffered = vi.fn(offering);
  const open = vi.fn();
  const { root } = createKitRegistry({
    dollarStoreManager: { getProductsOffered },
    featureAccessManager: { isDesktopClient: () => desktop },
    storePlatform: 18,
    externalNextRoot: "https://www.orvo.test/next/",
    window: { open },
  });
  const rendered = vi.fn();
  // The caller's options are spread last and can override the defaults; passing payment as
  // undefined really removes the payment.
  const widget = root.createChildContext(AccountProductsWidget, {
    $parentElement: root.$el,
    payment: { model: { name: "test" } },
    renderCallback: rendered,
    ...options,
  });
  return { widget, getProductsOffered, rendered, open };
}

const titles = (widget: AccountProductsWidget, category: string) =>
  widget
    .$(`[data-area="${category}"] .payment-product-title`)
    .map((_i, el) => el.textContent)
    .get();

describe("the account products widget", () => {
  // The expected package is the smallest one strictly above the total: 950 gives 1,000, exactly
  // 1000 moves on to 2000, and 2000 leaves nothing larger to recommend.
  it.each([
    [950, "1,000 Credits"],
    [1000, "2000 Credits"],
    [2000, undefined],
  ])("for a purchase of %s credits marks %s as the best package", async (total, best) => {
    const { widget, rendered } = build({ categories: ["credits"], purchasingTotal: total });
    await vi.waitFor(() => expect(rendered).toHaveBeenCalled());
    // An empty jQuery set yields an empty text, which is turned into undefined here so that it
    // matches the row without a best package.
    expect(widget.$(".selected-item .payment-product-title").text() || undefined).toBe(best);
    expect(widget.getSelectedProduct()?.node.name).toBe(best);
  });

  it("without a payment shows empty areas and the web store link", () => {
    const { widget, getProductsOffered } = build({ payment: undefined });
    // No waiting is needed, because readProducts returns before its first await when there is no
    // payment. Neither lists nor empty states are built then.
    expect(getProductsOffered).not.toHaveBeenCalled();
    expect(widget.$(".payment-product-item, .no-products-available")).toHaveLength(0);
    expect(widget.$(".store-more-link").attr("href")).toBe(
      "https://www.orvo.test/store/index?platform=18",
    );
  });

  it("lists only its categories, shows an empty state for a bare one, and titles VIP plans 'membership'", async () => {
    const offering = [
      ...CREDITS,
      product(7, "vip", "VIP Monthly", 9.99, 7.99),
      product(8, "vip", "VIP Yearly"),
    ];
    const { widget, rendered } = build({ categories: ["upgrade", "vip"], viewType: "grid" }, () =>
      Promise.resolve(offering),
    );
    await vi.waitFor(() => expect(rendered).toHaveBeenCalled());
    // The credits area exists in the frame, but credits is not among the configured categories, so
    // the three offered credits packages are dropped.
    expect(titles(widget, "credits")).toEqual([]);
    expect(widget.$('[data-area="upgrade"] .no-products-available').text()).toBe(
      "UpgradesNothing is offered here right now.",
    );
    expect(titles(widget, "vip")).toEqual(["membership", "membership"]);
    // Upgrade is empty and credits are filtered out, so the two VIP tiles are the whole set, in
    // offering order. They keep the row view although the widget was asked for a grid.
    const [sale, plain] = widget.$(".payment-product-item").toArray();
    expect(sale.className).toContain("row-view");
    expect(sale.className).toContain("has-promo");
    expect(sale.querySelector(".payment-product-sale")?.textContent).toBe("SALE");
    expect(sale.querySelector(".payment-product-price")?.textContent).toBe("$9.99 $7.99");
    expect(plain.className).not.toContain("has-promo");
    expect(plain.querySelector(".payment-product-price")?.textContent).toBe("$4.99");
  });

  it("passes a click anywhere on a product up as checkout", async () => {
    const { widget, rendered } = build({});
    await vi.waitFor(() => expect(rendered).toHaveBeenCalled());
    const checkout = vi.fn();
    widget.on("checkout", checkout);
    // The click starts on the price inside the second tile and has to bubble up to the tile to
    // count.
    widget.$(".payment-product-item").eq(1).find(".payment-product-price").trigger("click");
    expect(checkout).toHaveBeenCalledWith(CREDITS[1]);
  });

  it("shows every category empty when the read fails, and refuses an unknown category", async () => {
    const failed = build({ categories: ["credits", "vip"] }, () => Promise.reject(new Error("x")));
    await vi.waitFor(() => expect(failed.rendered).toHaveBeenCalled());
    expect(failed.widget.$(".no-products-available")).toHaveLength(2);

    // Credits stands before the unknown category, so its list is built before the error is thrown,
    // while the render callback after the loop is not reached.
    const odd = build({ categories: ["credits", "hosting"], showMoreItems: false });
    await expect(odd.widget.readProducts()).rejects.toThrow(
      'List presenter for category: "hosting" is not defined',
    );
    // Rendering started one read and the test a second one; three titles rather than six show that
    // a rebuild replaces the earlier list.
    expect(titles(odd.widget, "credits")).toHaveLength(3);
    expect(odd.rendered).not.toHaveBeenCalled();
  });

  it("reads again on a changed payment, and outside the desktop client opens the store in a new window", async () => {
    const { widget, getProductsOffered, open } = build({}, undefined, false);
    await vi.waitFor(() => expect(getProductsOffered).toHaveBeenCalledTimes(1));
    const payment = { model: { name: "saved_card" } };
    widget.trigger("payment_changed", payment);
    widget.trigger("payment_changed", payment);
    widget.trigger("payment_changed", payment, true);
    // The first read, the changed payment and the forced repeat make three; the unforced repeat of
    // the same object is ignored.
    expect(getProductsOffered).toHaveBeenCalledTimes(3);
    expect(widget.$(".store-more-link").attr("href")).toBeUndefined();
    widget.$(".store-more-link").trigger("click");
    expect(open).toHaveBeenCalledWith("https://www.orvo.test/store/index?platform=18", "_blank");
    // Without a platform the address carries no query at all.
    expect(webStoreAddress("https://www.orvo.test/next/", undefined)).toBe(
      "https://www.orvo.test/store/index",
    );
  });
});
