/** A subscription node as the rows read it: its fields, and the user named by one of its single edges. */
export interface VipNodeView<N> {
  node: N;
  data: Record<string, unknown>;
}

/** One shown membership of the tiered VIP widget; its index in the list is its row id. */
export interface TieredVipRow<N> {
  vipNode: N;
  isGift: boolean;
  giftRecipientUsername: string | null;
  giftedByUsername: string | null;
  subscriptionName: string;
  tier: number;
  renewalDate: string;
  expiryDate: string;
  type: string;
}

export interface TieredVipRowDeps<N> {
  legacyCid: unknown;
  formatDate: (iso: unknown) => string;
  tierName: (tier: number) => string;
  /** The username on the node's `purchaser` or `recipient` single edge. */
  partyName: (node: N, edge: "purchaser" | "recipient") => Promise<string>;
}

const TIER_NAME_KEYS: Record<number, string> = {
  1: "vip_gold_subcription_name",
  2: "vip_platinum_subscription_name",
  3: "vip_diamond_subscription_name",
  4: "vip_emerald_subscription_name",
};

/** The dictionary key of a tier's name; any other tier is a fault the rebuild stops on. */
export function tierNameKey(tier: number): string {
  const key = TIER_NAME_KEYS[tier];
  if (!key) throw new Error("unexpected tier in TieredVipMember");
  return key;
}

const isActive = (data: Record<string, unknown>, now: number) =>
  data.category === "vip" && Date.parse(String(data.expiry_date_iso ?? "")) > now;

/** Active tiered memberships: a tier sent as text is not tiered. */
export function tieredVipNodes<N>(views: readonly VipNodeView<N>[], now: number) {
  return views.filter(
    (v) => isActive(v.data, now) && typeof v.data.tier === "number" && v.data.tier > 0,
  );
}

/** The legacy membership: the first active one whose tier is 0 or empty. */
export function legacyVipNode<N>(views: readonly VipNodeView<N>[], now: number) {
  return views.find((v) => isActive(v.data, now) && (v.data.tier === 0 || v.data.tier === ""));
}

/**
 * The rows: the user's first own membership in front, then the renewing gifts
 * the user gave. Other users' names are read one after another, in order.
 */
export async function buildTieredVipRows<N>(
  views: readonly VipNodeView<N>[],
  now: number,
  deps: TieredVipRowDeps<N>,
): Promise<{ rows: TieredVipRow<N>[]; hasOwn: boolean }> {
  const rows: TieredVipRow<N>[] = [];
  let own: TieredVipRow<N> | null = null;
  for (const { node, data } of tieredVipNodes(views, now)) {
    const tier = Number(data.tier);
    const renewalDate = deps.formatDate(data.expected_renewal_date_iso);
    const row: TieredVipRow<N> = {
      vipNode: node,
      isGift: data.purchaser !== data.recipient,
      giftRecipientUsername: null,
      giftedByUsername: null,
      subscriptionName: deps.tierName(tier),
      tier,
      renewalDate,
      expiryDate: deps.formatDate(data.expiry_date_iso),
      type: renewalDate ? String(data.payment_method ?? "") : "",
    };
    if (row.isGift && data.purchaser === deps.legacyCid) {
      if (!renewalDate) continue;
      row.giftRecipientUsername = await deps.partyName(node, "recipient");
      rows.push(row);
      continue;
    }
    if (own) continue;
    if (row.isGift && renewalDate) row.giftedByUsername = await deps.partyName(node, "purchaser");
    own = row;
  }
  if (own) rows.unshift(own);
  return { rows, hasOwn: own !== null };
}

export const VIP_MENU = {
  purchase: [
    "vip_member_widget_context_menu_purchase_membership",
    "VIP_upgrade_context_menu_purchase_membership",
  ],
  change: [
    "vip_member_widget_context_menu_change_membership",
    "VIP_upgrade_context_menu_change_membership",
  ],
  paypal: ["vip_member_widget_context_menu_go_to_paypal", "VIP_upgrade_context_menu_go_to_paypal"],
  cancel: ["vip_member_widget_context_menu_cancel_vip", "VIP_upgrade_context_menu_cancel_vip"],
} as const;

export type VipMenuAction = keyof typeof VIP_MENU;

/** A tiered row's menu: PayPal with a renewal, then change and cancel, or purchase. */
export function tieredVipMenu(
  row: Pick<TieredVipRow<unknown>, "type" | "isGift">,
  data: Record<string, unknown>,
  legacyCid: unknown,
): VipMenuAction[] {
  const items: VipMenuAction[] = row.type === "paypal" ? ["paypal"] : [];
  if (data.cancelable !== true) return [...items, "purchase"];
  const givenAway = row.isGift && data.recipient !== legacyCid;
  return [...items, ...(givenAway ? [] : (["change"] as const)), "cancel"];
}

/** The legacy line one: its renewal frequency by package code name. */
export function legacyRenewalKey(codeName: string): string {
  switch (codeName) {
    case "vip_1_month_subscription":
      return "VIP_member_membership_renewal_monthly";
    case "vip_3_month_subscription":
      return "VIP_member_membership_renewal_quarterly";
    case "vip_1_year_subscription":
      return "VIP_member_membership_renewal_yearly";
    default:
      return "VIP_member_membership_renewal_unknown";
  }
}

/** The legacy membership's menu: PayPal when it is paid that way, then cancel or purchase. */
export function legacyVipMenu(type: string, data: Record<string, unknown>): VipMenuAction[] {
  return [
    ...(type === "paypal" ? (["paypal"] as const) : []),
    data.cancelable === true ? "cancel" : "purchase",
  ];
}
