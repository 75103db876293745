/*
 * Exercises a cart's rows through the list that builds them, with a real store manager and real
 * cart rows behind them. The setUp helper wires these together and logs store and product events
 * into one array, so a test can compare both what is sent and in which order. Most checks read the
 * rendered row's text or count its elements; the removal cases click the remove control and then
 * look at the log, the collection and the list.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { NamedModel } from "@UiCore";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { DollarStoreManager } from "../../manager/DollarStoreManager";
import { CartCollection, CartRow } from "../../store/cart/CartRow";
import { MultiCartList } from "./MultiCartList";

// Empties the page so that markup a previous test attached cannot reach the next one.
beforeEach(() => {
  document.body.innerHTML = "";
});

/**
 * Builds a list of one row per package and hands back the cart, the event log and two readers.
 * Rows are read from this list's own element, so a test may call it twice without mixing the
 * results.
 */
function setUp(
  packages: { node: Record<string, unknown>; edge?: Record<string, unknown> }[],
  options: { isGift?: boolean; ageVerified?: boolean; locale?: string } = {},
) {
  // Unless a test asks for a verified user the flag is false, which is the case that brings up the
  // access pass notice.
  const user = new NamedModel({ is_ageverified: options.ageVerified === true });
  const { registry, root } = createKitRegistry({
    loginManager: { getCurrentUser: () => user, isLoggedIn: () => true },
  });
  if (options.locale) registry.register("currentLocale", options.locale);
  // The manager is created first and then registered, so that the rows resolve the very instance
  // whose events are recorded below. This must happen before the list is created.
  const store = registry.create(DollarStoreManager) as DollarStoreManager;
  registry.register("dollarStoreManager", store);
  // One log for the store and the products together; separate logs would lose the order between
  // them.
  const events: string[] = [];
  for (const name of ["empty_multi_cart", "update_cart_total_price", "update_cart_zelto_total"])
    store.on(name, () => events.push(name));
  const products = packages.map(() => new NamedModel({}));
  // The default sale price stands before the package's own edge, so a test can replace it or add
  // rules to it.
  const cart = new CartCollection(
    packages.map(
      (p, i) =>
        new CartRow({
          node: p.node,
          edge: { sale_price_formatted: "$4.99", ...p.edge },
          productModel: products[i],
        }),
    ),
  );
  // The index in the logged text tells which package's product was told, and the event must carry
  // the cart itself.
  products.forEach((product, i) =>
    product.on("removed_from_cart", (c: unknown) => {
      events.push(`removed ${i}`);
      expect(c).toBe(cart);
    }),
  );
  const list = root.createChildContext(MultiCartList, {
    $parentElement: root.$el,
    collection: cart,
    isVIPUser: false,
    isGift: options.isGift === true,
  }) as MultiCartList;
  const rows = () => list.$el.children("li.multi-cart-item");
  // Reads the wording by its key from the registry's string manager, so an expectation does not
  // depend on the text.
  const text = (key: string) =>
    (registry.get("globalStringManager") as { get(k: string): string }).get(key);
  return { cart, events, list, rows, text };
}

/**
 * The counts are plain numbers here; the row is expected to turn 10000 into "10,000 Credits" and
 * 500 into "+500 Credits".
 */
const credits = { category: "credits", code_name: "credits", credits: 10000, bonus_credits: 500 };
const zelto = { category: "zelto", code_name: "zelto_1000", name: "1,000 Zelto" };

describe("the store cart's rows", () => {
  it("are the store's own rows: the package, its price and a remove control, nothing to check", () => {
    const { rows } = setUp([{ node: credits }, { node: zelto }]);
    expect(rows().length).toBe(2);
    const first = rows().first();
    expect(first.find(".multi-cart-item-name").text()).toBe("10,000 Credits");
    expect(first.find(".multi-cart-item-bonus").text()).toBe("+500 Credits");
    expect(first.find("input").length).toBe(0);
    expect(first.find(".multi-cart-item-remove svg, .multi-cart-item-remove i").length).toBe(1);
    expect(first.find(".multi-cart-item-row").hasClass("credits")).toBe(true);
  });

  it("name a package as its tile does, and group a count as the user's language does", () => {
    // Both entries carry the same name and differ in code_name alone, so "1 Month" and "1 Year"
    // can only come from the code name.
    const gold = { category: "vip", code_name: "vip_web_tier_1", name: "VIP Tier 1" };
    const goldYear = { category: "vip", code_name: "vip_web_tier_1_1_year", name: "VIP Tier 1" };
    const names = (locale?: string) =>
      setUp([{ node: gold }, { node: goldYear }, { node: credits }], { locale })
        .rows()
        .find(".multi-cart-item-name")
        .toArray()
        .map((el) => el.textContent);
    expect(names()).toEqual(["Gold · 1 Month", "Gold · 1 Year", "10,000 Credits"]);
    // German groups thousands with a dot, so the same 10000 reads "10.000".
    expect(names("de")[2]).toBe("10.000 Credits");
  });

  // Each case lists the packages and the full event log expected after the first row is removed.
  // The empty-cart event belongs to the last entry alone, and the Zelto total follows just when
  // the removed row carries the is_zelto rule.
  it.each([
    [
      "the last entry",
      [{ node: zelto, edge: { rules: ["is_zelto"] } }],
      ["empty_multi_cart", "update_cart_total_price", "removed 0", "update_cart_zelto_total"],
    ],
    [
      "one Zelto entry of two",
      [{ node: zelto, edge: { rules: ["is_zelto"] } }, { node: credits }],
      ["update_cart_total_price", "removed 0", "update_cart_zelto_total"],
    ],
    [
      "one other entry of two",
      [{ node: credits }, { node: zelto }],
      ["update_cart_total_price", "removed 0"],
    ],
  ])("removing %s tells the store in order, and the row goes", (_name, packages, expected) => {
    const { cart, events, rows } = setUp(packages);
    rows().first().find(".multi-cart-item-remove").trigger("click");
    expect(events).toEqual(expected);
    expect(cart.length).toBe(packages.length - 1);
    expect(rows().length).toBe(packages.length - 1);
  });

  // Each case pairs a package with the string key its renewal text must equal.
  it.each([
    [{ category: "hosting", code_name: "host_1", name: "Host" }, "renews_monthly"],
    [
      { category: "vip", code_name: "vip_3_month_subscription", name: "VIP" },
      "vip_3_month_renew_text",
    ],
  ])("name the renewal of %j", (node, key) => {
    const { rows, text } = setUp([{ node }]);
    expect(rows().find(".multi-cart-item-renewal").text()).toBe(text(key));
  });

  it("shows a VIP-only sale's normal price beside its sale price", () => {
    // The sale price is not given here, so the expected "$4.99" is the default from setUp.
    const { rows } = setUp([
      {
        node: credits,
        edge: { campaign_expires: "soon", vip_sale: true, normal_price_formatted: "$9.99" },
      },
    ]);
    expect(rows().find(".multi-cart-item-normal").text()).toBe("$9.99");
    expect(rows().find(".multi-cart-item-sale").text()).toBe("$4.99");
  });

  it.each([
    ["in a gift cart", true, 1],
    ["outside a gift", false, 0],
  ])("warn that an access pass plus is not giftable only %s", (_name, isGift, count) => {
    // The package is the same in both cases; the cart's gift option alone decides whether the
    // warning appears.
    const { rows } = setUp(
      [{ node: { category: "upgrade", code_name: "ap_plus", dlg_name: "dlg_ap_plus" } }],
      {
        isGift,
      },
    );
    expect(rows().find(".multi-cart-item-not-giftable").length).toBe(count);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])(
    "show the access pass notice when the user's age verification is %s: %i",
    (verified, count) => {
      const { rows } = setUp([{ node: { category: "upgrade", code_name: "access_pass" } }], {
        ageVerified: verified,
      });
      expect(rows().find(".multi-cart-item-notice").length).toBe(count);
    },
  );
});
