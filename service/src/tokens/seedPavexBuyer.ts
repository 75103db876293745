import { putAvatar } from "../looks/seedAvatars.js";
import { namePeopleLists, putPerson, type Person } from "../people/seedPeople.js";
import { DEFAULT_LOOKS } from "../products/productCatalogue.js";
import { AccountContacts } from "../security/AccountContacts.js";
import { SecuritySettingsApi } from "../security/SecuritySettingsApi.js";
import type { SeedContext, SeedStep } from "../seed/SeedStep.js";
import { userUrl } from "../seed/seedUsers.js";
import { WALLET_DEFAULTS } from "../wallet/seedZeltoWallet.js";

/** A buyer who may pay for token items in Pavex. */
export const PAVEX_BUYER: Person = {
  cid: 1450,
  username: "petra",
  displayName: "Petra Solberg",
  gender: "F",
};

/** Her Pavex balance at the start. */
export const PAVEX_BUYER_PAVEX = 50;

/** What a seeded Pavex holder's wallet holds, and how far the custodian check went. */
export interface PavexHolding {
  pavex: number;
  zelto: number;
  /** The custodian's identity check: 3 done, 0 still to do. */
  verificationStatus: number;
  email: string;
}

/**
 * A user whose wallet is allowed Pavex, with two-factor sign-in on; their own
 * start-up values turn on the client's Pavex switches (off for everyone else)
 * and keep them on the classic shop. Nothing when the user exists already.
 */
export function putPavexHolder(context: SeedContext, person: Person, holding: PavexHolding): void {
  const { graph, startup } = context;
  const { cid } = person;
  const url = userUrl(cid);
  if (graph.getNode(url)) return;
  putPerson(context, person);
  namePeopleLists(graph, url);
  putAvatar(graph, cid, DEFAULT_LOOKS.female);
  const wallet = `${url}/wallet`;
  graph.putNode({
    url: wallet,
    data: {
      ...WALLET_DEFAULTS,
      credits: 500,
      promo_credits: 0,
      zelto_total: holding.zelto,
      pavex_total: holding.pavex,
      creator_coins: 0,
      tokens: { name_change: { count: 1 } },
      verification_status: holding.verificationStatus,
      can_see_pavex: true,
      can_get_pavex: true,
    },
    relations: {},
    ownerCid: cid,
    isPublic: false,
  });
  const settings = SecuritySettingsApi.settingsOf(cid);
  graph.putNode({
    url: settings,
    data: { "2fa_enabled": true },
    relations: {},
    ownerCid: cid,
    isPublic: false,
  });
  graph.mergeNodeRelations(url, {
    wallet,
    security_settings: settings,
    gifts: `${url}/gifts`,
    zelto_transactions: `${url}/zelto_transactions`,
    pavex_transactions: `${url}/pavex_transactions`,
  });
  new AccountContacts(graph).put(cid, { email: holding.email });
  // The classic shop lists the token items whose copies are for sale.
  startup.putUserValues(cid, { testForcesPavexSwitches: true, canSeeStreamlinedShop: false });
}

/**
 * Petra's wallet is allowed Pavex and holds some, her custodian check is
 * done and her two-factor sign-in on, so her token checkout offers Pavex
 * beside Zelto.
 */
export const seedPavexBuyer: SeedStep = {
  name: "pavex-buyer",
  run(context) {
    putPavexHolder(context, PAVEX_BUYER, {
      pavex: PAVEX_BUYER_PAVEX,
      zelto: 200,
      verificationStatus: 3,
      email: "petra.solberg@mail.example",
    });
  },
};
