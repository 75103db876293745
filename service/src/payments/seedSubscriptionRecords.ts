import type { SeedStep } from "../seed/SeedStep.js";
import { userUrl } from "../seed/seedUsers.js";
import { dateText, RECORD_PREFIX, recordRelations } from "./SubscriptionRecords.js";

const DAY = 86_400_000;

interface Member {
  cid: number;
  username: string;
  user: Record<string, unknown>;
}

/** One user per case the subscriptions page tells apart. */
export const SUBSCRIPTION_MEMBERS: readonly Member[] = [
  { cid: 1950, username: "goldgiver", user: { is_vip: true, vip_tier: 1 } },
  { cid: 1951, username: "giftee", user: { is_vip: true, vip_tier: 1 } },
  { cid: 1952, username: "oldvip", user: { is_vip: true, vip_tier: 2, has_legacy_vip: true } },
  { cid: 1953, username: "hoster", user: { is_host: true } },
  { cid: 1954, username: "stoppedhost", user: {} },
];

const LEGACY_MONTHLY = "/product_package/product_package-vip_1_month_subscription";

interface Record_ {
  id: number;
  purchaser: number;
  recipient: number;
  category: "vip" | "hosting";
  tier: number | string;
  days: number;
  renews: boolean;
  payment_method: string;
  pkg?: string;
}

const RECORDS: readonly Record_[] = [
  {
    id: 1,
    purchaser: 1950,
    recipient: 1950,
    category: "vip",
    tier: 1,
    days: 20,
    renews: true,
    payment_method: "credit_card",
  },
  {
    id: 2,
    purchaser: 1950,
    recipient: 1951,
    category: "vip",
    tier: 1,
    days: 25,
    renews: true,
    payment_method: "paypal",
  },
  {
    id: 3,
    purchaser: 1952,
    recipient: 1952,
    category: "vip",
    tier: 0,
    days: 12,
    renews: true,
    payment_method: "paypal",
    pkg: LEGACY_MONTHLY,
  },
  {
    id: 4,
    purchaser: 1952,
    recipient: 1952,
    category: "vip",
    tier: 2,
    days: 40,
    renews: true,
    payment_method: "credit_card",
  },
  {
    id: 5,
    purchaser: 1953,
    recipient: 1953,
    category: "hosting",
    tier: 2,
    days: 15,
    renews: true,
    payment_method: "credit_card",
  },
  {
    id: 6,
    purchaser: 1950,
    recipient: 1953,
    category: "hosting",
    tier: 1,
    days: 30,
    renews: true,
    payment_method: "credit_card",
  },
  {
    id: 7,
    purchaser: 1954,
    recipient: 1954,
    category: "hosting",
    tier: 1,
    days: 10,
    renews: false,
    payment_method: "credit_card",
  },
];

/** The fields of a record; each date's text is made from its ISO time, so the two always agree. */
export function recordData(r: Record_, now: number) {
  const expiry = new Date(now + r.days * DAY).toISOString();
  const renewal = r.renews ? expiry : "";
  return {
    category: r.category,
    tier: r.tier,
    purchaser: r.purchaser,
    recipient: r.recipient,
    payment_method: r.payment_method,
    cancelable: r.renews,
    expiry_date_iso: expiry,
    expiry_date: dateText(expiry),
    expected_renewal_date_iso: renewal,
    expected_renewal_date: renewal && dateText(renewal),
    stop_date: "",
  };
}

export const seedSubscriptionRecords: SeedStep = {
  name: "subscription-records",
  run({ accounts, graph, demoPassword }) {
    for (const m of SUBSCRIPTION_MEMBERS) {
      if (accounts.findByCid(m.cid)) continue;
      accounts.add({ cid: m.cid, username: m.username, displayName: m.username }, demoPassword);
      const url = userUrl(m.cid);
      graph.putNode({
        url,
        data: {
          cid: m.cid,
          username: m.username,
          avatar_name: m.username,
          legacy_cid: m.cid,
          is_vip: false,
          is_host: false,
          ...m.user,
        },
        relations: { wallet: `${url}/wallet`, subscriptions: `${url}/subscriptions` },
        ownerCid: m.cid,
        isPublic: true,
      });
      graph.putNode({
        url: `${url}/wallet`,
        data: { credits: 0, tokens: {} },
        relations: {},
        ownerCid: m.cid,
        isPublic: false,
      });
    }
    if (!graph.getNode(LEGACY_MONTHLY)) {
      graph.putNode({
        url: LEGACY_MONTHLY,
        data: { code_name: "vip_1_month_subscription" },
        relations: {},
        ownerCid: null,
        isPublic: true,
      });
    }
    const now = Date.now();
    for (const r of RECORDS) {
      const url = `${RECORD_PREFIX}${r.id}`;
      if (graph.getNode(url)) continue;
      graph.putNode({
        url,
        data: recordData(r, now),
        relations: recordRelations(r.purchaser, r.recipient, r.pkg),
        ownerCid: null,
        isPublic: false,
      });
    }
  },
};
