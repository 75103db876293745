/*
 * Adds a fixed list of store buyers as accounts and writes three graph nodes for each: a public
 * user, a public profile and a private wallet. The list holds only what sets a buyer apart, and
 * the seed step spreads those fields over shared defaults. A buyer whose cid already has an
 * account is skipped whole, so a repeated run leaves that buyer's nodes and start-up values alone.
 * Expiry dates in the list are worked out when the module loads, not when the step runs.
 */
import type { SeedStep } from "../seed/SeedStep.js";
import { userUrl } from "../seed/seedUsers.js";

interface StoreBuyer {
  cid: number;
  username: string;
  displayName: string;
  avatarName: string;
  /**
   * Spread last over the default user data, so an entry here wins, as is_vip: true does for cid
   * 1602.
   */
  user: Record<string, unknown>;
  /**
   * Spread over the wallet defaults one level deep: a tokens object given here replaces the
   * default one whole.
   */
  wallet: Record<string, unknown>;
  startup?: Record<string, unknown>;
}

const DAY = 86_400_000;

/** A date this many calendar months from now, as the subscription stores write it. */
function monthsAhead(months: number, now = Date.now()): string {
  const date = new Date(now);
  // A day the target month lacks rolls over into the next one: 31 January plus one month becomes 3
  // March, or 2 March in a leap year.
  date.setUTCMonth(date.getUTCMonth() + months);
  // One day is added on top of the months, so 10 May plus one month gives 11 June at the same UTC
  // time.
  return new Date(date.getTime() + DAY).toISOString();
}

/**
 * Buyers whose store answers differ: a minor, a Diamond member on the
 * monthly term (who sees enhanced Emerald), an access-pass-plus member, a
 * user in a region where Zelto is not sold, a Zelto buyer close to the
 * purchase limit, credit buyers of the access pass (one not age-verified),
 * a member who is not VIP but sees enhanced Emerald, and a member who holds
 * runway passes and may buy more.
 */
export const STORE_BUYERS: readonly StoreBuyer[] = [
  {
    cid: 1601,
    username: "milo",
    displayName: "Milo Brandt",
    avatarName: "MiloB",
    user: { is_adult: false },
    wallet: {},
  },
  {
    cid: 1602,
    username: "desmond",
    displayName: "Desmond Kaur",
    avatarName: "DesK",
    user: { is_adult: true, is_vip: true, vip_tier: 3 },
    wallet: {
      vip_months: 1,
      vip_expiry_date_iso: monthsAhead(1),
      vip_subscriptions: [{ buyer: 1602 }],
    },
    startup: { canSeeEnhancedEmeraldVIP: true },
  },
  {
    cid: 1603,
    username: "priya",
    displayName: "Priya Nolan",
    avatarName: "PriyaN",
    user: { is_adult: true, is_ap: true, is_ap_plus: true },
    wallet: { ap_plus_expiry_date: monthsAhead(1) },
  },
  {
    cid: 1604,
    username: "rasmus",
    displayName: "Rasmus Ekberg",
    avatarName: "RasmusE",
    user: { is_adult: true },
    wallet: { country_code: "XB" },
  },
  {
    cid: 1605,
    username: "zora",
    displayName: "Zora Mbeki",
    avatarName: "ZoraM",
    user: { is_adult: true },
    wallet: {
      zelto_total: 0,
      zelto_purchase_limit: 10000,
      zelto_purchased: 4000,
      verification_status: 3,
    },
  },
  {
    cid: 1606,
    username: "ingrid",
    displayName: "Ingrid Lindqvist",
    avatarName: "IngridL",
    user: { is_adult: true, is_ageverified: true },
    wallet: { credits: 25000, tokens: { age_verification: { status: 4 } } },
  },
  {
    cid: 1607,
    username: "tobias",
    displayName: "Tobias Reyes",
    avatarName: "TobiasR",
    user: { is_adult: true, is_ageverified: true },
    wallet: { credits: 15000, tokens: { age_verification: { status: 4 } } },
  },
  {
    cid: 1608,
    username: "nadia",
    displayName: "Nadia Osei",
    avatarName: "NadiaO",
    user: { is_adult: true, is_ageverified: false },
    wallet: { credits: 25000 },
  },
  {
    cid: 1609,
    username: "olwen",
    displayName: "Olwen Marsh",
    avatarName: "OlwenM",
    user: { is_adult: true },
    wallet: {},
    startup: { canSeeEnhancedEmeraldVIP: true },
  },
  {
    cid: 1610,
    username: "rowan",
    displayName: "Rowan Achebe",
    avatarName: "RowanA",
    user: { is_adult: true },
    wallet: {
      credits: 900,
      runway_passes: { free_pass_count: 3, paid_pass_count: 10, free_pass_capacity: 5 },
    },
    startup: { canSeeRunwayPasses: true },
  },
];

export const seedStoreBuyers: SeedStep = {
  name: "store-buyers",
  run({ accounts, graph, startup, demoPasswordHash }) {
    for (const buyer of STORE_BUYERS) {
      if (accounts.findByCid(buyer.cid)) continue;
      accounts.addHashed(buyer, demoPasswordHash);
      const url = userUrl(buyer.cid);
      graph.putNode({
        url,
        data: {
          cid: buyer.cid,
          username: buyer.username,
          display_name: buyer.displayName,
          avatar_name: buyer.avatarName,
          is_vip: false,
          thumbnail_url: `/picture/user-${buyer.cid}.svg`,
          ...buyer.user,
        },
        relations: {
          friends: `${url}/friends`,
          wallet: `${url}/wallet`,
          profile: `${url}/profile`,
        },
        ownerCid: buyer.cid,
        isPublic: true,
      });
      // The profile points back to its user through restgraph_entity and takes its name and
      // picture from the same buyer fields, so the two nodes agree.
      graph.putNode({
        url: `${url}/profile`,
        data: { avatar_name: buyer.avatarName, image: `/picture/user-${buyer.cid}.svg` },
        relations: { restgraph_entity: url },
        ownerCid: buyer.cid,
        isPublic: true,
      });
      // The wallet is not public, unlike the two nodes above. Cid 1601 gives no wallet fields and
      // keeps the zeros; cid 1606 gets 25000 credits and its own tokens beside the remaining
      // zeros.
      graph.putNode({
        url: `${url}/wallet`,
        data: {
          credits: 0,
          promo_credits: 0,
          zelto_total: 0,
          creator_coins: 0,
          tokens: {},
          ...buyer.wallet,
        },
        relations: {},
        ownerCid: buyer.cid,
        isPublic: false,
      });
      // Stored under the buyer's cid, apart from the shared values, where the payment settings put
      // canSeeRunwayPasses as false while cid 1610 carries true.
      if (buyer.startup) startup.putUserValues(buyer.cid, buyer.startup);
    }
  },
};
