/*
 * Seeds the members, courtships and subscription records behind the subscriptions page, and the
 * start-up values for its upgrades box. The step puts the start-up values first, then adds the
 * members with their wallets, then the legacy package node, and last the records, which refer to
 * members by cid and to that package by URL. Members, package and records are each looked up
 * before they are written, so a later run adds only what is absent and keeps the dates first
 * written. The start-up values are put again on every run.
 */
import type { SeedStep } from "../seed/SeedStep.js";
import { userUrl } from "../seed/seedUsers.js";
import { writeAgeVerificationStatus } from "../ageverification/ageVerificationStatus.js";
import { dateText, RECORD_PREFIX, recordRelations } from "./SubscriptionRecords.js";

const DAY = 86_400_000;

/** Where the web site's and the support site's stand-in pages are served. */
export const SITE_ORIGIN = "https://api.orvonext.localhost";

/**
 * A member to seed. Parts left out have a plain meaning: no tokens gives counts of zero, no
 * avStatus writes no status, and no courtship adds no edge.
 */
interface Member {
  cid: number;
  username: string;
  user: Record<string, unknown>;
  /** The wallet's token counts: marriage licences and name changes. */
  tokens?: { marriage?: number; name_change?: number };
  /** The age-verification status code, set as the service sets it. */
  avStatus?: number;
  /** The user's courtship: the suitor, the courted and its status. */
  courtship?: { suitor: number; courted: number; status: number };
}

/** One user per case the subscriptions page tells apart. */
export const SUBSCRIPTION_MEMBERS: readonly Member[] = [
  { cid: 1950, username: "goldgiver", user: { is_vip: true, vip_tier: 1 } },
  { cid: 1951, username: "giftee", user: { is_vip: true, vip_tier: 1 } },
  { cid: 1952, username: "oldvip", user: { is_vip: true, vip_tier: 2, has_legacy_vip: true } },
  { cid: 1953, username: "hoster", user: { is_host: true } },
  { cid: 1954, username: "stoppedhost", user: {} },
  // The upgrades box, one user per row it tells apart.
  { cid: 1960, username: "avdeclined", user: { age: 25 }, avStatus: 5 },
  { cid: 1961, username: "avstarted", user: { age: 30 }, avStatus: 9 },
  {
    cid: 1962,
    username: "avapproved",
    user: { age: 40, is_ap: true, is_ageverified: true },
    avStatus: 4,
  },
  { cid: 1963, username: "adult18", user: { age: 18 } },
  { cid: 1964, username: "minor17", user: { age: 17 } },
  {
    cid: 1965,
    username: "applus",
    user: { age: 30, is_ap: true, is_ap_plus: true, is_ageverified: true },
    avStatus: 4,
  },
  {
    cid: 1966,
    username: "proposer",
    user: { age: 30 },
    courtship: { suitor: 1966, courted: 1967, status: 0 },
  },
  {
    cid: 1967,
    username: "proposedto",
    user: { age: 30 },
    courtship: { suitor: 1966, courted: 1967, status: 0 },
  },
  {
    cid: 1968,
    username: "married",
    user: { age: 30 },
    courtship: { suitor: 1968, courted: 1003, status: 1 },
  },
  {
    cid: 1969,
    username: "tokenholder",
    user: { age: 30, is_ap: true },
    tokens: { marriage: 1, name_change: 2 },
  },
];

const LEGACY_MONTHLY = "/product_package/product_package-vip_1_month_subscription";

/**
 * One subscription, with its dates held as days from the moment of seeding. The purchaser and
 * recipient are cids and differ for a gift: record 2 is bought by 1950 for 1951.
 */
interface Record_ {
  id: number;
  purchaser: number;
  recipient: number;
  category: "vip" | "hosting" | "ap_plus";
  tier: number | string;
  days: number;
  /**
   * Drives three fields of the stored record: cancelable and both renewal dates.
   */
  renews: boolean;
  payment_method: string;
  pkg?: string;
}

/**
 * Ids must be unique, since each one ends its record's URL, but they need not be in order. Some
 * members receive two records on purpose: 1952 has one on the legacy package beside one of tier 2,
 * and 1953 has a hosting record of its own beside one bought by 1950.
 */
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
    id: 8,
    purchaser: 1965,
    recipient: 1965,
    category: "ap_plus",
    tier: "",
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
  // Days are counted in fixed lengths of 24 hours: seeded at noon UTC on the 1st, a record of 20
  // days expires at noon UTC on the 21st.
  const expiry = new Date(now + r.days * DAY).toISOString();
  // A record that does not renew has no renewal date to format, and the && below stops before
  // dateText is called. Record 7 takes this path: it still expires in 10 days, but is not
  // cancelable.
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
  // The shared start-up value is read, spread and put back, so keys stored by another step are
  // carried along, and the four named here win over them.
  run({ accounts, graph, demoPasswordHash, startup }) {
    // The upgrades box's rows and the sites its links lead to.
    startup.put("ombrel", {
      ...(startup.get("ombrel") ?? {}),
      canSeeApPlus: true,
      canSeeMarriageRollout: true,
      webSiteUrl: SITE_ORIGIN,
      supportSiteUrl: SITE_ORIGIN,
    });
    for (const m of SUBSCRIPTION_MEMBERS) {
      // The account stands for the whole member: when it exists, the nodes, the verification
      // status and the courtship edge are skipped with it.
      if (accounts.findByCid(m.cid)) continue;
      accounts.addHashed(
        { cid: m.cid, username: m.username, displayName: m.username },
        demoPasswordHash,
      );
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
        relations: {
          wallet: `${url}/wallet`,
          subscriptions: `${url}/subscriptions`,
          courtships: `${url}/courtships`,
          preferences: `${url}/preferences`,
        },
        ownerCid: m.cid,
        isPublic: true,
      });
      // Both counts are written even at zero, each inside an object of its own: cid 1969 gets 1
      // marriage and 2 name changes, and a member without tokens gets 0 and 0.
      graph.putNode({
        url: `${url}/wallet`,
        data: {
          credits: 0,
          tokens: {
            marriage: { count: m.tokens?.marriage ?? 0 },
            name_change: { count: m.tokens?.name_change ?? 0 },
          },
        },
        relations: {},
        ownerCid: m.cid,
        isPublic: false,
      });
      // This must follow the wallet above, because the status is kept there as well as in a
      // preference, and the wallet data written above holds no such token. A status of 0 would
      // count as none.
      if (m.avStatus) writeAgeVerificationStatus(graph, m.cid, m.avStatus);
      if (m.courtship) {
        // The suitor always comes first in the name, so both parties build the same URL: 1966 and
        // 1967 each arrive at /courtship/courtship-1966-1967.
        const node = `/courtship/courtship-${m.courtship.suitor}-${m.courtship.courted}`;
        // Whichever party is seeded first writes the shared node; the other finds it and adds only
        // an edge. The other party need not be in this list, as with 1003, courted by 1968.
        if (!graph.getNode(node)) {
          graph.putNode({
            url: node,
            data: {
              suitor_cid: m.courtship.suitor,
              courted_cid: m.courtship.courted,
              status: m.courtship.status,
            },
            relations: {},
            ownerCid: null,
            isPublic: true,
          });
        }
        const collection = `${url}/courtships`;
        // Splitting the node's URL at its slashes leaves the name at index 2, after the empty
        // piece before the first slash and "courtship". The edge for 1966 therefore ends in
        // /courtships/courtship-1966-1967.
        graph.addEdge({
          url: `${collection}/${node.split("/")[2]}`,
          collection,
          parent: url,
          data: {},
          ref: node,
        });
      }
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
    // One reading of the clock serves all the records, so they stay whole days apart: record 2
    // expires exactly five days after record 1.
    const now = Date.now();
    for (const r of RECORDS) {
      const url = `${RECORD_PREFIX}${r.id}`;
      if (graph.getNode(url)) continue;
      // The record is neither public nor owned by a user; the purchaser and recipient appear in
      // its data and are handed to recordRelations.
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
