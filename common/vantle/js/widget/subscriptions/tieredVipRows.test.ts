/*
 * Checks how subscription views become tiered VIP rows, which menu actions a row offers, and how
 * the legacy membership is picked and its renewal named. The row cases go through one helper that
 * calls buildTieredVipRows with a fixed clock and fake name lookups, then flattens the result into
 * short tuples. The menu and legacy cases call the pure functions directly on data from the same
 * view builder. The lookups are also logged, so the order of reads can be asserted apart from the
 * order of rows.
 */
import { describe, expect, it } from "vitest";
import {
  buildTieredVipRows,
  legacyRenewalKey,
  legacyVipMenu,
  legacyVipNode,
  tieredVipMenu,
  tierNameKey,
  type VipNodeView,
} from "./tieredVipRows";

/**
 * A fixed moment passed in as the clock, so expiry checks do not depend on the day the tests run.
 * LATER lies after it and counts as active.
 */
const NOW = Date.parse("2026-06-01T00:00:00Z");
const LATER = "2026-07-04T00:00:00Z";
const ME = 7;
const NAMES: Record<number, string> = { 7: "me", 8: "friend", 9: "giver" };

/** A subscription view whose node is its own name, so rows show which one they came from. */
function sub(name: string, data: Record<string, unknown>): VipNodeView<string> {
  // The defaults describe an active, renewing, cancelable tier 1 membership that user 7 bought for
  // themselves. The overrides are spread last, so a case states just what differs: `recipient: 8`
  // alone turns it into a gift given.
  return {
    node: name,
    data: {
      category: "vip",
      tier: 1,
      purchaser: ME,
      recipient: ME,
      expiry_date_iso: LATER,
      expected_renewal_date_iso: LATER,
      payment_method: "credit_card",
      cancelable: true,
      ...data,
    },
  };
}

/**
 * Runs the builder and reduces each row to node, other party, renewal and type. Rows without
 * another party show an empty name.
 */
async function rows(views: VipNodeView<string>[]) {
  const reads: string[] = [];
  const built = await buildTieredVipRows(views, NOW, {
    legacyCid: ME,
    // An empty date must format to an empty string, because the builder takes an empty renewal
    // date to mean that the membership does not renew. LATER becomes "d(07-04)".
    formatDate: (iso) => (iso ? `d(${String(iso).slice(5, 10)})` : ""),
    tierName: (tier) => tierNameKey(tier),
    partyName: async (node, edge) => {
      // Logged before the name is returned, so the list holds the lookups in the order the builder
      // asked for them.
      reads.push(`${node}.${edge}`);
      const view = views.find((v) => v.node === node)!;
      return NAMES[Number(view.data[edge])];
    },
  });
  const shown = built.rows.map((r) => [
    r.vipNode,
    r.giftRecipientUsername ?? r.giftedByUsername ?? "",
    r.renewalDate ? "renews" : "Non-Recurring",
    r.type,
  ]);
  return { shown, hasOwn: built.hasOwn, reads };
}

describe("tiered VIP rows", () => {
  it.each([
    [
      "expired, legacy and text tiers never show",
      [
        sub("old", { expiry_date_iso: "2026-05-01T00:00:00Z" }),
        sub("legacy", { tier: 0 }),
        sub("text", { tier: "2" }),
        sub("host", { category: "hs" }),
      ],
      [],
      false,
    ],
    [
      "own first, then the renewing gift given",
      [sub("gift", { recipient: 8, payment_method: "paypal" }), sub("own", {})],
      [
        ["own", "", "renews", "credit_card"],
        ["gift", "friend", "renews", "paypal"],
      ],
      true,
    ],
    [
      "a gift given that does not renew is not shown",
      [sub("gift", { recipient: 8, expected_renewal_date_iso: "" })],
      [],
      false,
    ],
    [
      "only the first own membership counts",
      [sub("bought", {}), sub("received", { purchaser: 9 })],
      [["bought", "", "renews", "credit_card"]],
      true,
    ],
    [
      "a renewing received gift names its giver",
      [sub("received", { purchaser: 9 })],
      [["received", "giver", "renews", "credit_card"]],
      true,
    ],
    [
      "a received gift that stops has no giver and no type",
      [sub("received", { purchaser: 9, expected_renewal_date_iso: "", payment_method: "paypal" })],
      [["received", "", "Non-Recurring", ""]],
      true,
    ],
  ])("%s", async (_, views, expected, hasOwn) => {
    // The text tier "2" in the first case would pass a plain `> 0` check through coercion; it is
    // left out because the filter also demands a number.
    const result = await rows(views as VipNodeView<string>[]);
    expect(result.shown).toEqual(expected);
    expect(result.hasOwn).toBe(hasOwn);
  });

  it("reads the other parties one after another, in collection order", async () => {
    // The middle view is a renewing gift received from user 9, so it needs a lookup of its own
    // between the two gifts given.
    const { reads } = await rows([
      sub("g1", { recipient: 8 }),
      sub("own", { purchaser: 9 }),
      sub("g2", { recipient: 8 }),
    ]);
    // Reads follow the collection although the own row is moved to the front afterwards. Running
    // the lookups in parallel or sorting first could break this order.
    expect(reads).toEqual(["g1.recipient", "own.purchaser", "g2.recipient"]);
  });

  it("stops on a tier it does not know", async () => {
    // Tier 5 is a number above 0, so it passes the filter and fails in tierNameKey. The builder is
    // async, so the throw arrives as a rejected promise and no rows come back.
    await expect(rows([sub("odd", { tier: 5 })])).rejects.toThrow(
      "unexpected tier in TieredVipMember",
    );
  });
});

describe("VIP menus", () => {
  it.each([
    [
      "own by PayPal, renewing",
      { type: "paypal", isGift: false },
      {},
      ["paypal", "change", "cancel"],
    ],
    ["own, not cancelable", { type: "", isGift: false }, { cancelable: false }, ["purchase"]],
    ["a gift given", { type: "", isGift: true }, { recipient: 8 }, ["cancel"]],
    [
      "a gift given by PayPal",
      { type: "paypal", isGift: true },
      { recipient: 8 },
      ["paypal", "cancel"],
    ],
    ["a gift received", { type: "", isGift: true }, { purchaser: 9 }, ["change", "cancel"]],
  ])("%s", (_, row, data, expected) => {
    // The row supplies type and isGift, while the data supplies cancelable and recipient. A
    // received gift keeps "change" because its recipient is ME; one given to user 8 loses it.
    expect(tieredVipMenu(row, sub("x", data).data, ME)).toEqual(expected);
  });

  it("offers the legacy membership PayPal only when paid that way, then cancel or purchase", () => {
    expect(legacyVipMenu("paypal", { cancelable: true })).toEqual(["paypal", "cancel"]);
    expect(legacyVipMenu("", { cancelable: false })).toEqual(["purchase"]);
  });
});

describe("legacy membership", () => {
  // The list holds a tiered view and an expired tier 0 view ahead of the expected one, so both the
  // tier test and the expiry test have to skip something. The last view also qualifies but comes
  // second.
  it("is the first active one with tier 0 or empty", () => {
    const views = [
      sub("tiered", {}),
      sub("expired", { tier: 0, expiry_date_iso: "2026-01-01T00:00:00Z" }),
      sub("legacy", { tier: "" }),
      sub("second", { tier: 0 }),
    ];
    expect(legacyVipNode(views, NOW)?.node).toBe("legacy");
  });

  it.each([
    ["vip_1_month_subscription", "VIP_member_membership_renewal_monthly"],
    ["vip_3_month_subscription", "VIP_member_membership_renewal_quarterly"],
    ["vip_1_year_subscription", "VIP_member_membership_renewal_yearly"],
    ["", "VIP_member_membership_renewal_unknown"],
    ["vip_web_tier_1", "VIP_member_membership_renewal_unknown"],
  ])("names %s's renewal as %s", (code, key) => {
    // The empty code and the tiered code both reach the default branch, so an unlisted code gets
    // the "unknown" key and does not throw.
    expect(legacyRenewalKey(code)).toBe(key);
  });
});
