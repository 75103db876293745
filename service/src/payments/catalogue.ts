/** What the store sells for real money, and through which channels. */

export type Grant =
  | { slot: true }
  | { room: "shared" | "marriage" }
  | { vipTier: number; months: number }
  | { credits: number }
  | { zelto: number }
  | { accessPass: true }
  | { ageVerification: true }
  /** Paid runway passes added to the wallet. */
  | { runwayPasses: number }
  /** Goods this stand-in keeps no account of: the order itself is the record. */
  | { none: true };

export interface CashPackage {
  id: number;
  codeName: string;
  name: string;
  category:
    | "upgrade"
    | "vip"
    | "credits"
    | "zelto"
    | "hosting"
    | "creator_coins"
    | "runway_passes"
    | "bundle";
  /** Regular and charged prices in cents. */
  normalCents: number;
  saleCents: number;
  /** The price a VIP pays, in cents, when it differs. */
  vipCents?: number;
  rules: string[];
  credits?: number;
  bonusCredits?: number;
  /** A sale campaign runs for the package. */
  sale?: boolean;
  /** A sale that ends when the service's store sale ends; then the normal price holds. */
  timedSale?: boolean;
  /** The VIP price is a sale only VIPs get, marked in the VIP-priced offering. */
  vipSale?: boolean;
  /** The dialog the client shows the package in. */
  dlgName?: string;
  /** Zelto a Zelto package gives. */
  zelto?: number;
  /** Offered only to the older form of the offering (code names, no store). */
  legacy?: boolean;
  /** Offered only when a store is asked for, and then only by this one. */
  onlyStore?: "next" | "upsell";
  grant: Grant;
}

/**
 * A whole number with commas between its thousands. Not `toLocaleString`: its
 * first call loads the locale data, some tens of milliseconds of the service's start.
 */
const withThousands = (n: number): string => String(n).replace(/\B(?=(\d{3})+$)/g, ",");

const vip = (
  id: number,
  codeName: string,
  name: string,
  cents: number,
  tier: number,
  months: number,
  rules: string[] = [],
  normalCents = cents,
): CashPackage => ({
  id,
  codeName,
  name,
  category: "vip",
  normalCents,
  saleCents: cents,
  rules,
  dlgName: "dlg_tiered_vip",
  grant: { vipTier: tier, months },
});

/** The terms each VIP tier is sold in: code suffix and months. */
const VIP_TERMS: readonly [string, number][] = [
  ["", 1],
  ["_3_month", 3],
  ["_1_year", 12],
];
const VIP_TERM_NAMES = ["", " · 3 Months", " · 1 Year"];
const VIP_MONTHLY_CENTS = [0, 999, 1999, 2999, 4999];
/** What a term costs in monthly prices: a quarter for 2.5 months, a year for 10. */
const VIP_TERM_PRICE_FACTOR = [1, 2.5, 10];

/**
 * Where each of the twelve VIP packages stands in an offering, by its place tier by tier
 * (each tier's terms shortest first). The client lays twelve packages out in its own
 * order, which turns this one back into tier by tier on screen.
 */
const VIP_OFFERING_PLACE = [0, 3, 9, 1, 5, 10, 2, 7, 11, 4, 6, 8];
const VIP_POSITION = (p: CashPackage): number =>
  "vipTier" in p.grant
    ? VIP_OFFERING_PLACE[
        (p.grant.vipTier - 1) * 3 +
          VIP_TERMS.findIndex(([, m]) => m === (p.grant as { months: number }).months)
      ]
    : 99;

export const CASH_PACKAGES: readonly CashPackage[] = [
  {
    id: 9001,
    codeName: "chat_room_slot",
    dlgName: "dlg_chatroomslot",
    name: "Chat Room Slot",
    category: "upgrade",
    normalCents: 499,
    saleCents: 499,
    rules: [],
    grant: { slot: true },
  },
  {
    id: 9002,
    codeName: "shared_room",
    dlgName: "dlg_sharedroom",
    name: "Shared Room",
    category: "upgrade",
    normalCents: 499,
    saleCents: 299,
    rules: [],
    sale: true,
    grant: { room: "shared" },
  },
  {
    id: 9003,
    codeName: "marriage_license",
    dlgName: "dlg_marriagepackage",
    name: "Marriage Package",
    category: "upgrade",
    normalCents: 999,
    saleCents: 999,
    rules: ["no_gifting"],
    grant: { room: "marriage" },
  },
  ...VIP_TERMS.flatMap(([suffix, months], term) =>
    [1, 2, 3, 4].map((tier) =>
      vip(
        term === 0 ? 9010 + tier : 9020 + term * 10 + tier,
        `vip_web_tier_${tier}${suffix}`,
        `VIP Tier ${tier}${VIP_TERM_NAMES[term]}`,
        VIP_MONTHLY_CENTS[tier] * VIP_TERM_PRICE_FACTOR[term],
        tier,
        months,
        ["is_subscription"],
        // The longer terms are sold below their list price.
        VIP_MONTHLY_CENTS[tier] * months,
      ),
    ),
  ).sort((a, b) => VIP_POSITION(a) - VIP_POSITION(b)),
  { ...vip(12, "vip_monthly", "VIP Monthly", 999, 1, 1, ["is_subscription"]), legacy: true },
  { ...vip(841, "vip_1_month_subscription", "VIP 1 Month", 999, 1, 1), legacy: true },
  { ...vip(843, "vip_3_month_subscription", "VIP 3 Months", 2499, 1, 3), legacy: true },
  { ...vip(846, "vip_1_year_subscription", "VIP 1 Year", 7999, 1, 12), legacy: true },
  // Credit packages by their amount, smallest first: the lists that show them keep this order.
  {
    id: 9104,
    codeName: "credits_vantiv",
    name: "1,000 Credits",
    category: "credits",
    dlgName: "dlg_credits",
    normalCents: 499,
    saleCents: 499,
    rules: ["vantiv_only"],
    credits: 1000,
    grant: { credits: 1000 },
  },
  {
    id: 9103,
    codeName: "credits_card",
    name: "2,500 Credits",
    category: "credits",
    dlgName: "dlg_credits",
    normalCents: 999,
    saleCents: 999,
    rules: ["credit_card_only"],
    credits: 2500,
    grant: { credits: 2500 },
  },
  {
    id: 9106,
    codeName: "credits_sale",
    name: "3,000 Credits",
    category: "credits",
    dlgName: "dlg_credits",
    normalCents: 999,
    saleCents: 499,
    timedSale: true,
    rules: [],
    credits: 3000,
    grant: { credits: 3000 },
  },
  {
    id: 9101,
    codeName: "credits",
    name: "5,000 Credits",
    category: "credits",
    dlgName: "dlg_credits",
    normalCents: 1999,
    saleCents: 1999,
    vipCents: 1799,
    rules: [],
    credits: 5000,
    grant: { credits: 5000 },
  },
  {
    id: 9105,
    codeName: "credits_vip_sale",
    name: "11,000 Credits",
    category: "credits",
    dlgName: "dlg_credits",
    normalCents: 999,
    saleCents: 999,
    vipCents: 799,
    vipSale: true,
    rules: [],
    credits: 11000,
    grant: { credits: 11000 },
  },
  {
    id: 9102,
    codeName: "credits",
    name: "12,000 Credits",
    category: "credits",
    dlgName: "dlg_credits",
    normalCents: 3999,
    saleCents: 3999,
    vipCents: 3599,
    rules: [],
    credits: 12000,
    bonusCredits: 1000,
    grant: { credits: 13000 },
  },
  {
    id: 9401,
    codeName: "host_subscription",
    name: "Host Subscription",
    category: "hosting",
    dlgName: "dlg_host",
    normalCents: 1499,
    saleCents: 1499,
    rules: ["only_one_host", "is_subscription"],
    grant: { none: true },
  },
  {
    id: 9501,
    codeName: "creator_coins_500",
    name: "500 Creator Coins",
    category: "creator_coins",
    normalCents: 499,
    saleCents: 499,
    rules: [],
    grant: { none: true },
  },
  {
    id: 9601,
    codeName: "runway_pass",
    name: "Runway Pass",
    category: "runway_passes",
    normalCents: 299,
    saleCents: 299,
    rules: ["no_gifting"],
    grant: { runwayPasses: 1 },
  },
  {
    id: 9602,
    codeName: "runway_pass_5",
    name: "5 Runway Passes",
    category: "runway_passes",
    normalCents: 999,
    saleCents: 499,
    sale: true,
    rules: ["no_gifting"],
    grant: { runwayPasses: 5 },
  },
  {
    id: 9603,
    codeName: "runway_pass_12",
    name: "12 Runway Passes",
    category: "runway_passes",
    normalCents: 1500,
    saleCents: 1000,
    sale: true,
    rules: ["no_gifting"],
    grant: { runwayPasses: 12 },
  },
  {
    id: 9701,
    codeName: "starter_bundle",
    name: "Starter Bundle",
    category: "bundle",
    normalCents: 2499,
    saleCents: 2499,
    rules: [],
    grant: { none: true },
  },
  {
    id: 9201,
    codeName: "access_pass",
    dlgName: "dlg_accesspass",
    name: "Access Pass",
    category: "upgrade",
    normalCents: 1499,
    saleCents: 1499,
    rules: ["no_gifting"],
    grant: { accessPass: true },
  },
  {
    id: 9202,
    codeName: "age_verification",
    dlgName: "dlg_ageverify",
    name: "Age Verification",
    category: "upgrade",
    normalCents: 199,
    saleCents: 199,
    rules: ["no_gifting"],
    grant: { ageVerification: true },
  },
  {
    id: 9203,
    codeName: "ap_plus_1_month",
    name: "Access Pass Plus",
    category: "upgrade",
    normalCents: 999,
    saleCents: 999,
    rules: ["no_gifting", "is_subscription"],
    dlgName: "dlg_ap_plus",
    onlyStore: "upsell",
    grant: { accessPass: true },
  },
  ...[
    [9301, 1000, 499],
    [9302, 2500, 999],
    [9303, 5000, 1999],
    [9304, 12500, 4999],
  ].map(([id, zelto, cents]): CashPackage => ({
    id,
    codeName: `zelto_${zelto}`,
    name: `${withThousands(zelto)} Zelto`,
    category: "zelto",
    normalCents: cents,
    saleCents: cents,
    rules: ["is_zelto"],
    dlgName: "zelto",
    zelto,
    grant: { zelto },
  })),
];

export interface CashChannel {
  key: string;
  method: "vantiv" | "paypal" | "paymentwall" | "zelto" | "test";
  name: string;
  /** What the store keeps of a dollar, in percent; below a payout level the prices rise. */
  payout: number;
  creditCard: boolean;
  sellsZelto: boolean;
  overrideWith?: string;
  testOnly?: boolean;
}

export const CASH_CHANNELS: readonly CashChannel[] = [
  {
    key: "vantiv",
    method: "vantiv",
    name: "Credit Card",
    payout: 20,
    creditCard: true,
    sellsZelto: true,
  },
  {
    key: "paypal",
    method: "paypal",
    name: "PayPal",
    payout: 20,
    creditCard: false,
    sellsZelto: true,
  },
  {
    key: "paymentwall",
    method: "paymentwall",
    name: "Paymentwall",
    payout: 15,
    creditCard: false,
    sellsZelto: false,
  },
  {
    key: "paymentwall_local",
    method: "paymentwall",
    name: "Local Payments",
    payout: 15,
    creditCard: false,
    sellsZelto: false,
    overrideWith: "paymentwall",
  },
  {
    key: "zelto",
    method: "zelto",
    name: "Zelto",
    payout: 20,
    creditCard: false,
    sellsZelto: false,
  },
  {
    key: "test",
    method: "test",
    name: "Test Channel",
    payout: 20,
    creditCard: true,
    sellsZelto: true,
    testOnly: true,
  },
];

/** The offering's payout and the levels whose crossing changes prices. */
export const OFFER_PAYOUT = 20;
export const PAYOUT_LEVELS = [10, 20];
/** Added to every price of a channel whose payout is below the offering's. */
export const LOW_PAYOUT_MARKUP_CENTS = 100;
/** Zelto per dollar. */
export const ZELTO_PER_DOLLAR = 250;

const belowOfferPayout = (channel: CashChannel): boolean => channel.payout < OFFER_PAYOUT;

/** The cents one package costs for a channel and a price list (regular or VIP). */
export function priceCents(
  p: CashPackage,
  channel: CashChannel,
  vipPrices: boolean,
  saleOn = true,
): number {
  const sale = p.timedSale && !saleOn ? p.normalCents : p.saleCents;
  const base = vipPrices && p.vipCents !== undefined ? p.vipCents : sale;
  return belowOfferPayout(channel) ? base + LOW_PAYOUT_MARKUP_CENTS : base;
}

/** Whether two channels ask the same for every package (an offering of one may pay by the other). */
export function pricedAlike(one: CashChannel, other: CashChannel): boolean {
  return belowOfferPayout(one) === belowOfferPayout(other);
}

/** Offering ids: one per channel and price list, so the order names what it was shown. */
export function offeringId(channel: CashChannel, vipPrices: boolean): number {
  return 500 + CASH_CHANNELS.indexOf(channel) * 2 + (vipPrices ? 1 : 0);
}

export function offeringOf(id: number): { channel: CashChannel; vipPrices: boolean } | null {
  const index = Math.floor((id - 500) / 2);
  const channel = Number.isInteger(id) && id >= 500 ? CASH_CHANNELS[index] : undefined;
  return channel ? { channel, vipPrices: (id - 500) % 2 === 1 } : null;
}

/** Cents as the dollars text the orders carry: "12.50". */
export const dollarText = (cents: number): string => (cents / 100).toFixed(2);
