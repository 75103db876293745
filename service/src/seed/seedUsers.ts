import type { SeedStep } from "./SeedStep.js";

/** The demo users the rest of the data set is written around. */
export const DEMO_USERS = [
  { cid: 1001, username: "alice", displayName: "Alice Marin", avatarName: "AliceM", daysAgo: 400 },
  { cid: 1002, username: "bob", displayName: "Bob Okafor", avatarName: "BobbyO", daysAgo: 1 },
  {
    cid: 1003,
    username: "carol",
    displayName: "Carol Lindqvist",
    avatarName: "CarolL",
    daysAgo: 45,
  },
  { cid: 1004, username: "dana", displayName: "Dana Whitfield", avatarName: "DanaW", daysAgo: 120 },
];

/** Users whose own start-up values choose the classic pages (seedUserStartupValues). */
export const CLASSIC_USERS = [
  { cid: 1006, username: "vera", displayName: "Vera Lindholm", avatarName: "VeraL", daysAgo: 200 },
  { cid: 1007, username: "wes", displayName: "Wes Adeyemi", avatarName: "WesA", daysAgo: 30 },
];

/** A seeded user's VIP membership: its tier, and where it was bought (4: a platform that may not broadcast). */
export interface SeedMembership {
  vipTier?: number;
  vipPlatform?: number;
}

/**
 * Live-room hosts with a broadcasting membership, each owning a live room
 * (seedRoomPages): gwen's Diamond tier counts her broadcast minutes, nico's
 * Diamond tier does not.
 */
export const HOST_USERS = [
  {
    cid: 1008,
    username: "gwen",
    displayName: "Gwen Halloran",
    avatarName: "GwenH",
    daysAgo: 300,
    vipTier: 2,
    vipPlatform: 1,
  },
  {
    cid: 1009,
    username: "nico",
    displayName: "Nico Albrecht",
    avatarName: "NicoA",
    daysAgo: 500,
    vipTier: 3,
    vipPlatform: 1,
  },
];

/**
 * Users who try out features through start-up values of their own
 * (seedUserStartupValues): yara the component library's pictures and
 * stickers, tamsin the hashtags on people.
 */
export const PREVIEW_USERS = [
  { cid: 1010, username: "yara", displayName: "Yara Quist", avatarName: "YaraQ", daysAgo: 90 },
  {
    cid: 1011,
    username: "tamsin",
    displayName: "Tamsin Reyes",
    avatarName: "TamsinR",
    daysAgo: 60,
  },
];

/** Every seeded user with the demo data of their own (wallet, avatar, rooms, ...). */
export const SEED_USERS: ReadonlyArray<(typeof DEMO_USERS)[number] & SeedMembership> = [
  ...DEMO_USERS,
  ...CLASSIC_USERS,
  ...HOST_USERS,
  ...PREVIEW_USERS,
];

/** The VIP fields of a seeded user's node: members of tiers 1 to 4 are VIP. */
export function membershipOf(user: SeedMembership): Record<string, unknown> {
  const tier = user.vipTier ?? 0;
  const fields: Record<string, unknown> = { is_vip: tier > 0, vip_tier: tier };
  if (user.vipPlatform !== undefined) fields.vip_platform = user.vipPlatform;
  return fields;
}

export const userUrl = (cid: number): string => `/user/user-${cid}`;

/** The demo accounts, each with the demo password, and their public user nodes. */
export const seedUsers: SeedStep = {
  name: "users",
  run({ accounts, graph, demoPasswordHash }) {
    for (const user of SEED_USERS) {
      accounts.addHashed(user, demoPasswordHash);
      const url = userUrl(user.cid);
      graph.putNode({
        url,
        data: {
          cid: user.cid,
          username: user.username,
          display_name: user.displayName,
          avatar_name: user.avatarName,
          is_vip: (user.vipTier ?? 0) > 0,
          registered_at: new Date(Date.now() - user.daysAgo * 86_400_000).toISOString(),
        },
        relations: {
          friends: `${url}/friends`,
          conversations: `${url}/conversations`,
          activity: `${url}/activity`,
          cart: `${url}/cart`,
          wallet: `${url}/wallet`,
        },
        ownerCid: user.cid,
        isPublic: true,
      });
    }
  },
};
