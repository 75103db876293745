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

/** Every seeded user with the demo data of their own (wallet, avatar, rooms, ...). */
export const SEED_USERS = [...DEMO_USERS, ...CLASSIC_USERS];

export const userUrl = (cid: number): string => `/user/user-${cid}`;

/** The demo accounts, each with the demo password, and their public user nodes. */
export const seedUsers: SeedStep = {
  name: "users",
  run({ accounts, graph, demoPassword }) {
    for (const user of SEED_USERS) {
      accounts.add(user, demoPassword);
      const url = userUrl(user.cid);
      graph.putNode({
        url,
        data: {
          cid: user.cid,
          username: user.username,
          display_name: user.displayName,
          avatar_name: user.avatarName,
          is_vip: false,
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
