import { putAvatar } from "../looks/seedAvatars.js";
import { namePeopleLists, putPerson, type Person } from "../people/seedPeople.js";
import { DEFAULT_LOOKS } from "../products/productCatalogue.js";
import { AccountContacts } from "../security/AccountContacts.js";
import { SecuritySettingsApi } from "../security/SecuritySettingsApi.js";
import type { SeedStep } from "../seed/SeedStep.js";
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

/**
 * Petra's wallet is allowed Pavex and holds some, her custodian check is
 * done and her two-factor sign-in on; her own start-up values turn on the
 * client's Pavex switches (off for everyone else), so her token checkout
 * offers Pavex beside Zelto, and keep her on the classic shop.
 */
export const seedPavexBuyer: SeedStep = {
  name: "pavex-buyer",
  run(context) {
    const { graph, startup } = context;
    const { cid } = PAVEX_BUYER;
    const url = userUrl(cid);
    if (graph.getNode(url)) return;
    putPerson(context, PAVEX_BUYER);
    namePeopleLists(graph, url);
    putAvatar(graph, cid, DEFAULT_LOOKS.female);
    const wallet = `${url}/wallet`;
    graph.putNode({
      url: wallet,
      data: {
        ...WALLET_DEFAULTS,
        credits: 500,
        promo_credits: 0,
        zelto_total: 200,
        pavex_total: PAVEX_BUYER_PAVEX,
        creator_coins: 0,
        tokens: { name_change: { count: 1 } },
        verification_status: 3,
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
    new AccountContacts(graph).put(cid, { email: "petra.solberg@mail.example" });
    // The classic shop lists the token items whose copies are for sale.
    startup.putUserValues(cid, { testForcesPavexSwitches: true, canSeeStreamlinedShop: false });
  },
};
