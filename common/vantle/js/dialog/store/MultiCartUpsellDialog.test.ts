import { describe, expect, it, vi } from "vitest";
import { NamedModel } from "@UiCore";
import { currentVipCode, displayOrder, monthsAfter, VIP_POSITIONS } from "./MultiCartUpsellDialog";

const CODES = [1, 2, 3, 4].flatMap((t) =>
  ["", "_3_month", "_1_year"].map((s) => `vip_web_tier_${t}${s}`),
);
const vip = (code: string, rules: string[] = []) =>
  new NamedModel({ node: { code_name: code, category: "vip" }, edge: { rules } });

describe("the VIP offer's order and current term", () => {
  it("shows twelve packages in the screen order and keeps any other list", () => {
    expect(displayOrder(CODES)).toEqual(
      [0, 3, 9, 1, 5, 10, 2, 7, 11, 4, 6, 8].map((i) => CODES[i]),
    );
    expect(displayOrder(CODES.slice(0, 4))).toEqual(CODES.slice(0, 4));
    expect(CODES.map((c) => VIP_POSITIONS[c])).toEqual([...Array(12).keys()]);
  });

  it.each([
    // [now, expiry, active package, current]
    ["2027-01-10T10:00:00Z", "2027-02-10T00:00:00Z", "vip_web_tier_3", "vip_web_tier_3"],
    ["2027-01-10T10:00:00Z", "2027-02-08T00:00:00Z", "vip_web_tier_3", null],
    // Across a month end: 31 January's monthly term ends on 28 February.
    ["2027-01-31T10:00:00Z", "2027-02-28T00:00:00Z", "vip_web_tier_3", "vip_web_tier_3"],
    ["2027-01-31T10:00:00Z", "2027-02-28T00:00:00Z", "vip_web_tier_3_3_month", null],
    [
      "2027-01-10T10:00:00Z",
      "2028-01-10T00:00:00Z",
      "vip_web_tier_2_1_year",
      "vip_web_tier_2_1_year",
    ],
  ])("on %s with a term to %s, %s active: current %s", (now, expiry, active, current) => {
    const packages = CODES.map((c) => vip(c, c === active ? ["active"] : []));
    const subs = [{ category: "vip", tier: 3, expiry_date_iso: expiry }];
    expect(currentVipCode(subs, packages, Date.parse(now))).toBe(current);
  });

  it("needs a running VIP subscription with a tier, and counts months to the last day of a short month", () => {
    const packages = [vip("vip_web_tier_1", ["active"])];
    const now = Date.parse("2027-01-10T10:00:00Z");
    expect(
      currentVipCode([{ category: "vip", tier: 0, expiry_date_iso: "2027-03-01" }], packages, now),
    ).toBeNull();
    expect(
      currentVipCode(
        [{ category: "ap_plus", tier: 1, expiry_date_iso: "2027-03-01" }],
        packages,
        now,
      ),
    ).toBeNull();
    expect(new Date(monthsAfter(Date.parse("2028-01-31T05:00:00Z"), 1)).toISOString()).toBe(
      "2028-02-29T00:00:00.000Z",
    );
  });
});

describe("the offer dialog", () => {
  const channel = "/payment_channel/payment_channel-vantiv";

  /** The service's answers: one card channel and the twelve VIP packages, tier by tier. */
  function rest() {
    const offering = "/product_offering/product_offering-500";
    const list = `${offering}/product_packages`;
    const denormalized: Record<string, unknown> = {
      [channel]: { data: { channel_key: "vantiv", payment_method: "vantiv" } },
      [offering]: { data: {}, relations: { product_packages: list } },
      [list]: { data: { items: CODES.map((c) => `${list}/${c}`) } },
    };
    for (const [i, code] of CODES.entries()) {
      denormalized[`${list}/${code}`] = {
        data: { rules: [], sale_price: 9.99, normal_price: 9.99, sale_price_formatted: "$9.99" },
        relations: { ref: `/product_package/${code}` },
      };
      denormalized[`/product_package/${code}`] = {
        data: {
          code_name: code,
          category: "vip",
          dlg_name: "dlg_tiered_vip",
          name: code,
          product_packages_id: i,
        },
      };
    }
    return {
      get: () => Promise.resolve({ response: { data: { items: [channel] } }, denormalized }),
      post: () => Promise.resolve({ id: offering, denormalized }),
    };
  }

  async function open(options: Record<string, unknown>, signedIn: boolean, emerald = true) {
    const { createKitRegistry } = await import("../../uikit/testing/createKitRegistry");
    const { DollarStoreManager } = await import("../../manager/DollarStoreManager");
    const { MultiCartUpsellDialog } = await import("./MultiCartUpsellDialog");
    document.body.innerHTML = "";
    const user = {
      populated: () => Promise.resolve(),
      get: (k: string) => ({ cid: 1001 })[k as "cid"],
    };
    const assigned: string[] = [];
    const destinations: unknown[] = [];
    const { registry, root } = createKitRegistry({
      dialogManager: { showDialog: () => ({ finished: Promise.resolve() }), closeAll: () => {} },
      featureAccessManager: { canSeeEnhancedEmeraldVIP: () => emerald },
      globalStartupModel: {
        get: (k: string) =>
          ({
            productOffering: "/payments/product_offering",
            paymentChannelEndpoint: "/payments/payment_channels",
            baseApiURI: "https://api.example",
          })[k as "productOffering"],
      },
      rest: rest(),
      loginManager: {
        getCurrentUser: () => (signedIn ? user : null),
        setLoginDestination: (d: unknown) => destinations.push(d),
      },
      nftHelpers: {},
      staticFilesRoot: "https://static.example",
      window: {
        ...window,
        location: { assign: (url: string) => assigned.push(url) },
        dispatchEvent: () => true,
        console,
      },
    });
    registry.register("dollarStoreManager", registry.create(DollarStoreManager));
    const dialog = root.createChildContext(MultiCartUpsellDialog, {
      $parentElement: root.$el,
      ...options,
    }) as InstanceType<typeof MultiCartUpsellDialog>;
    return { dialog, assigned, destinations };
  }

  it.each([
    [undefined, "vip_web_tier_3-description"],
    [0, "vip_web_tier_1-description"],
    [7, "vip_web_tier_3-description"],
  ])(
    "signed out, selectedProduct %s shows the tier card %s; closing goes to the login page",
    async (selected, card) => {
      const { dialog, assigned, destinations } = await open(
        { upsellProduct: "vip", selectedProduct: selected },
        false,
      );
      await vi.waitFor(() => expect(dialog.$(".vip-tier-cards p").length).toBe(1));
      expect(dialog.$(".vip-tier-cards p").attr("class")).toBe(card);
      dialog.close();
      expect(assigned).toEqual(["/welcome/login/"]);
      expect(destinations).toEqual(["https://www.orvo.test/next/store/vip"]);
    },
  );

  it.each([
    [() => 0, 0],
    [(table: Record<string, number>) => table.vip_web_tier_4, 2],
  ])("an overrideSelectedProduct of %s preselects screen tile %d", async (override, tile) => {
    const { dialog } = await open(
      { upsellProduct: "vip", overrideSelectedProduct: override },
      true,
    );
    await vi.waitFor(() => expect(dialog.$(".multi-product-item")).toHaveLength(12));
    expect(dialog.$(".multi-product-item").index(dialog.$(".multi-product-item.is-selected"))).toBe(
      tile,
    );
  });
});
