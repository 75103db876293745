/*
 * Seeds accounts whose sign-in does not simply succeed, then completes the user nodes of these and
 * of the general seed users. The first pass creates each account, its public user node and, where
 * the table gives one, its private login state. The second pass reads the nodes back and adds what
 * they lack, so it has to come after the first.
 */
import type { SeedStep } from "../seed/SeedStep.js";
import { SEED_USERS, userUrl } from "../seed/seedUsers.js";
import { LoginStates, type LoginState } from "./LoginState.js";

const DAY_MS = 86_400_000;

interface LoginAccount {
  cid: number;
  username: string;
  displayName: string;
  avatarName: string;
  /**
   * Goes into the private login-state node, while the node field below is merged into the user
   * node, which is public.
   */
  state?: LoginState;
  node?: Record<string, unknown>;
}

/** Accounts whose sign-in takes another road: a second factor, a ban, a hold, missing consent. */
export const LOGIN_ACCOUNTS: LoginAccount[] = [
  {
    cid: 1101,
    username: "erin",
    displayName: "Erin Castellano",
    avatarName: "ErinC",
    state: { twoFactorEmail: "erin@example.test" },
  },
  {
    cid: 1102,
    username: "frank",
    displayName: "Frank Oduya",
    avatarName: "FrankO",
    state: { ban: { reason: "Spamming other members", permanent: false, end: null } },
  },
  {
    cid: 1103,
    username: "gus",
    displayName: "Gus Petrov",
    avatarName: "GusP",
    state: { ban: { reason: "Selling accounts", permanent: true, end: null } },
  },
  {
    cid: 1104,
    username: "hana",
    displayName: "Hana Sato",
    avatarName: "HanaS",
    node: { is_on_hold: true, is_2fa_required: false },
  },
  {
    cid: 1105,
    username: "ivo",
    displayName: "Ivo Marsh",
    avatarName: "IvoM",
    node: { is_on_hold: true, is_2fa_required: true },
  },
  {
    cid: 1106,
    username: "jade",
    displayName: "Jade Moreau",
    avatarName: "JadeM",
    state: { consent: "cookies" },
  },
  {
    cid: 1107,
    username: "kit",
    displayName: "Kit Alvarez",
    avatarName: "KitA",
    state: { consent: "minor" },
  },
  {
    cid: 1108,
    username: "lou",
    displayName: "Lou Brennan",
    avatarName: "LouB",
    state: { consent: "minor-pending" },
  },
];

/**
 * The sign-in accounts, each with the demo password, and what sign-in reads
 * of every user node: the customer id, presence and the one-time-token relation.
 */
export const seedLoginAccounts: SeedStep = {
  name: "login-accounts",
  run({ accounts, graph, demoPasswordHash }) {
    const states = new LoginStates(graph);
    for (const account of LOGIN_ACCOUNTS) {
      accounts.addHashed(account, demoPasswordHash);
      // The account's own node fields are spread last, so they win over the common ones.
      graph.putNode({
        url: userUrl(account.cid),
        data: {
          cid: account.cid,
          username: account.username,
          display_name: account.displayName,
          avatar_name: account.avatarName,
          is_vip: false,
          ...account.node,
        },
        relations: { friends: `${userUrl(account.cid)}/friends` },
        ownerCid: account.cid,
        isPublic: true,
      });
      // An account without a state gets no state node; LoginStates.get then answers an empty
      // object.
      if (account.state) {
        // Copied, and the ban replaced rather than edited, so the exported table keeps its null
        // end and a later run works out a new one.
        const state = { ...account.state };
        // A temporary ban ends seven days (604,800,000 ms) after the seeding, so it is in force
        // however late the seed runs. A permanent one keeps a null end.
        if (state.ban && !state.ban.permanent) {
          state.ban = { ...state.ban, end: new Date(Date.now() + 7 * DAY_MS).toISOString() };
        }
        states.put(account.cid, state);
      }
    }
    // A seed user whose node is not in the graph yet is skipped, so the step that creates those
    // nodes must run earlier.
    for (const { cid } of [...SEED_USERS, ...LOGIN_ACCOUNTS]) {
      const node = graph.getNode(userUrl(cid));
      if (!node) continue;
      // Presence stands before the node's data and acts as a default: a stored availability is
      // kept. The legacy_cid stands after it and always becomes the cid.
      graph.putNode({
        ...node,
        data: { availability: "Available", online: false, ...node.data, legacy_cid: cid },
        relations: { ...node.relations, one_time_token: `${userUrl(cid)}/one_time_token` },
      });
    }
  },
};
