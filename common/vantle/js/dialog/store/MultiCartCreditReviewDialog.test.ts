/*
 * Checks the review dialog against a registry of stubbed services and a cart built from plain
 * package data. The helpers build the packages, open the dialog and read texts from its markup;
 * the tests then compare prices, counts and totals for card and Zelto, and follow Buy through the
 * recorded attempts to the end of the dialog. The checkout methods are replaced wherever Buy is
 * pressed, so no order is posted.
 */
import { NamedModel } from "@UiCore";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createKitRegistry } from "../../uikit/testing/createKitRegistry";
import { cartOfPackages } from "../../store/cart/CartRow";
import type { ChannelEntry } from "../../store/cart/channelRules";
import { MultiCartCreditReviewDialog } from "./MultiCartCreditReviewDialog";

const CARD: ChannelEntry = { id: "vantiv", channel_key: "vantiv", payment_method: "vantiv" };
const ZELTO: ChannelEntry = { id: "zelto", channel_key: "zelto", payment_method: "zelto" };

/**
 * A package with one offer. Leaving out normal makes both prices equal, which the dialog treats as
 * no discount. The name doubles as code_name, so a pack named vip_web_tier_3 also supplies the
 * tier the analytics read.
 */
const pack = (name: string, category: string, sale: number, normal = sale, extra = {}) => ({
  node: { name, category, code_name: name, product_packages_id: 1, img160x160: "/p.png", ...extra },
  edge: {
    sale_price: sale,
    normal_price: normal,
    sale_price_formatted: `$${sale.toFixed(2)}`,
    normal_price_formatted: `$${normal.toFixed(2)}`,
    product_offering_id: 3,
  },
});

beforeEach(() => {
  document.body.innerHTML = "";
});

/**
 * Opens the dialog on a fresh cart and returns it with the analytics spies. The channel falls back
 * to the card, and the location is fixed to "store".
 */
function open(options: {
  packages: ReturnType<typeof pack>[];
  checked?: boolean[];
  channel?: ChannelEntry;
  billingInfo?: Record<string, unknown>;
  zeltoRows?: boolean;
}) {
  const taxonomy = {
    recordVipPurchaseAttempt: vi.fn(),
    recordCreditsPurchaseAttempt: vi.fn(),
    recordRunwayPassesPurchaseAttempt: vi.fn(),
  };
  const { root } = createKitRegistry({
    dialogManager: { showDialog: vi.fn(), closeAll: vi.fn(), alert: vi.fn() },
    dollarStoreManager: {},
    globalStartupModel: new NamedModel({ baseApiURI: "https://api.test/" }),
    loginManager: { getCurrentUser: () => new NamedModel({ is_vip: false }) },
    rest: {},
    restModelFactory: {},
    taxonomyHelpers: taxonomy,
  });
  const cart = cartOfPackages(options.packages);
  cart.models.forEach((row, i) => {
    // Rows without an entry in checked count as checked out. The flags must be set before the
    // dialog is created, since its markup is built from them.
    row.isCheckedoutModel = options.checked?.[i] ?? true;
    if (options.zeltoRows) {
      const edge = row.edge();
      Object.assign(row, { isZeltoAsAPaymentMethod: true });
      // At 250 Zelto to the dollar, 9.99 becomes "2497.50". The dialog shows these strings as they
      // are and does not compute row prices itself.
      edge.zelto_sale_price_formatted = (Number(edge.sale_price) * 250).toFixed(2);
      edge.zelto_normal_price_formatted = (Number(edge.normal_price) * 250).toFixed(2);
    }
  });
  const dialog = root.createChildContext(MultiCartCreditReviewDialog, {
    $parentElement: root.$el,
    cart,
    channel: options.channel ?? CARD,
    billingInfo: options.billingInfo,
    taxLocation: "store",
  }) as MultiCartCreditReviewDialog;
  return { dialog, taxonomy };
}

const text = (dialog: MultiCartCreditReviewDialog, selector: string) =>
  dialog
    .$(selector)
    .toArray()
    .map((el) => el.textContent?.trim());

describe("the order review", () => {
  it("shows the checked-out rows only, with the count and the total the order sends", () => {
    const { dialog } = open({
      packages: [
        pack("A", "upgrade", 4.99),
        pack("B", "upgrade", 2.99, 4.99),
        pack("C", "credits", 9.99),
      ],
      checked: [true, true, false],
      billingInfo: { card_type: "Visa", last_four_digits: "1234", saved_card: true },
    });
    // B is discounted because 4.99 is above 2.99, so its badge text runs into the name. C is
    // unchecked and gets no row.
    expect(text(dialog, ".review-name")).toEqual(["A", "B SALE"]);
    // Equal prices: one price and no badge; a discount: the struck price and the badge.
    expect(text(dialog, ".review-row:first-child .review-price")).toEqual(["$4.99"]);
    expect(text(dialog, ".review-row.has-discount .review-normal-price")).toEqual(["$4.99"]);
    // 4.99 + 2.99 = 7.98, with C's 9.99 left out. The whitespace is collapsed because the template
    // puts the label and the total in separate elements.
    expect(dialog.$(".review-buy").text().replace(/\s+/g, " ").trim()).toBe(
      "BUY 2 items for $7.98",
    );
    expect(dialog.__summary().total).toBe(dialog.__calculateTotal(dialog.__rows()));
    expect(text(dialog, ".billing-card")).toEqual(["Visa ending in -1234"]);
    expect(text(dialog, ".billing-name")).toEqual([""]);
  });

  // The Zelto total is converted after the dollars are added: 9.99 + 9.99 = 19.98, times 250 is
  // 4995.00, shown grouped as "4,995.00". The single card row also covers the singular "item".
  it.each([
    ["a Zelto order of 19.98 dollars", ZELTO, [9.99, 9.99], "4,995.00", "BUY 2 items for 4,995.00"],
    ["a card order of 5 dollars", CARD, [5], "$5.00", "BUY 1 item for $5.00"],
  ])("%s shows %s", (_name, channel, prices, total, label) => {
    const { dialog } = open({
      packages: prices.map((p, i) => pack(`P${i}`, "credits", p)),
      channel,
      zeltoRows: channel === ZELTO,
      billingInfo: { card_type: "MC", last_four_digits: "0002", saved_card: true },
    });
    expect(dialog.$(".review-total-value").text()).toBe(total);
    expect(dialog.$(".review-buy").text().replace(/\s+/g, " ").trim()).toBe(label);
    const zelto = channel === ZELTO;
    expect(dialog.$(".review-buy .zelto-logo").length).toBe(zelto ? 1 : 0);
    expect(dialog.$(".review-zelto-payment").text()).toBe(zelto ? "PAY WITH ZELTO" : "");
    // Row prices come straight from the edge and so have no thousands separator, unlike the total.
    // Card details are checked only for the card, as the Zelto review puts its own payment line in
    // their place.
    if (zelto) expect(text(dialog, ".review-sale-price")).toEqual(["2497.50", "2497.50"]);
    else expect(text(dialog, ".billing-card")).toEqual(["MasterCard ending in -0002"]);
  });

  it("a card type the dictionary lacks reads as the other card", () => {
    const { dialog } = open({
      packages: [pack("A", "upgrade", 1)],
      billingInfo: { card_type: "ZZ", last_four_digits: "9999", saved_card: true },
    });
    expect(text(dialog, ".billing-card")).toEqual(["Card ending in -9999"]);
  });

  it("Buy pressed twice records the attempts once and starts one order; its end resolves the review", async () => {
    const { dialog, taxonomy } = open({
      packages: [pack("vip_web_tier_3", "vip", 29.99), pack("C", "credits", 9.99)],
      checked: [false, true],
    });
    // Holds the resolver of the pending order, so the test decides when the order ends. Until then
    // the second click meets a purchase still under way.
    let finish: () => void = () => undefined;
    const order = vi
      .spyOn(dialog, "creditCardCheckout")
      .mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    dialog.$(".review-buy").trigger("click");
    dialog.$(".review-buy").trigger("click");
    // Buy sets __bought before it starts the order, so the second click returns before recording
    // or ordering anything.
    expect(order).toHaveBeenCalledTimes(1);
    // The first VIP row counts for its attempt even when not checked out.
    expect(taxonomy.recordVipPurchaseAttempt).toHaveBeenCalledWith(dialog, {
      vipTier: 3,
      location: "store",
      price: 29.99,
    });
    expect(taxonomy.recordCreditsPurchaseAttempt).toHaveBeenCalledTimes(1);
    // The cart has no runway_passes row, so that attempt has nothing to report.
    expect(taxonomy.recordRunwayPassesPurchaseAttempt).not.toHaveBeenCalled();
    // Ending the order lets buy go on past its await, and it then resolves the dialog's own
    // promise with undefined.
    finish();
    await expect(dialog.finished).resolves.toBeUndefined();
  });

  it("a cart without analytics rows records nothing and still orders, by Zelto for the Zelto channel", () => {
    const { dialog, taxonomy } = open({
      packages: [pack("slot", "upgrade", 4.99)],
      channel: ZELTO,
    });
    const zelto = vi.spyOn(dialog, "zeltoCheckout").mockResolvedValue(undefined);
    const card = vi.spyOn(dialog, "creditCardCheckout");
    // No await is needed before the checks: buy records the attempts and picks the checkout
    // synchronously, ahead of its first await.
    void dialog.buy();
    expect(zelto).toHaveBeenCalledTimes(1);
    expect(card).not.toHaveBeenCalled();
    // "upgrade" is none of the three categories the attempts are looked up by, so none of the
    // spies may have been called.
    expect(Object.values(taxonomy).every((fn) => fn.mock.calls.length === 0)).toBe(true);
  });
});
