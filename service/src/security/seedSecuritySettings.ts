import { CustodianApi } from "../custodian/CustodianApi.js";
import type { SeedStep } from "../seed/SeedStep.js";
import { SEED_USERS, userUrl } from "../seed/seedUsers.js";
import { AccountContacts } from "./AccountContacts.js";
import { CHANGE_EMAIL_PATH } from "./ChangeEmailApi.js";
import { SecuritySettingsApi } from "./SecuritySettingsApi.js";

/** dana has two-factor sign-in on already; everybody else starts without it. */
const TWO_FACTOR_ON = new Set([1004]);
/** wes signs in through an identity provider only. */
const PASSWORDLESS = new Set([1007]);

/**
 * The token gate of each wallet: vera must set up two-factor sign-in before
 * Zelto; dana's custodian account is not linked yet; carol trades from a
 * region the custodian blocks.
 */
const WALLET_GATES: Record<number, Record<string, unknown>> = {
  1006: { zelto_2fa_required: true },
  1003: { verification_status: 3, location_status: "kyc_blocked" },
  1004: { verification_required: true, verification_status: 0 },
};

/**
 * Each demo user's security settings as the user node's `security_settings`,
 * the address their codes go to, and their wallet's custodian session.
 */
export const seedSecuritySettings: SeedStep = {
  name: "security_settings",
  run({ graph, startup }) {
    const contacts = new AccountContacts(graph);
    for (const user of SEED_USERS) {
      const url = SecuritySettingsApi.settingsOf(user.cid);
      graph.putNode({
        url,
        data: { "2fa_enabled": TWO_FACTOR_ON.has(user.cid) },
        relations: {},
        ownerCid: user.cid,
        isPublic: false,
      });
      graph.mergeNodeRelations(userUrl(user.cid), { security_settings: url });
      contacts.put(user.cid, {
        email: `${user.username}.${user.displayName.split(" ")[1]?.toLowerCase()}@mail.example`,
        passwordless: PASSWORDLESS.has(user.cid),
      });
      const wallet = `${userUrl(user.cid)}/wallet`;
      if (graph.getNode(wallet)) {
        graph.mergeNodeData(wallet, {
          uphold_url: CustodianApi.openSession(graph, user.cid),
          zelto_link_to_uphold_waiting_period: "24 hours",
          ...(WALLET_GATES[user.cid] ?? {}),
        });
      }
    }
    startup.put("ombrel", {
      ...(startup.get("ombrel") ?? {}),
      changeEmailUrl: CHANGE_EMAIL_PATH,
    });
  },
  // A custodian session is a link that needs no sign-in: each store has sessions of its own.
  renew({ graph }) {
    CustodianApi.renewSessions(graph);
  },
};
