import type { SeedStep } from "../seed/SeedStep.js";
import { SEED_USERS, userUrl } from "../seed/seedUsers.js";
import { OFFERS_URL } from "./OffersApi.js";
import { BOB_ORDERS } from "./seedAccountOrders.js";

/** Carol makes products and holds creator coins. */
export const CREATOR_CID = 1003;
export const CREATOR_COINS = 1_234_567;
const QA_CID = 1005;
/** Bob bought VIP once: his orders hold it. */
const VIP_BUYER_CID = 1002;

const OFFERS = [
  {
    title: "Watch and earn",
    description: "Watch a short video for 20 free credits.",
    url: "https://offers.orvo.com/watch",
    blueBar: true,
  },
  {
    title: "Try a game",
    description: "Reach level 5 in a partner game for 300 credits.",
    url: "https://offers.orvo.com/game",
    blueBar: true,
  },
  {
    title: "Answer a survey",
    description: "Five minutes of questions for 80 credits.",
    url: "https://offers.orvo.com/survey",
    blueBar: true,
  },
  {
    title: "Weekend bundle",
    description: "Double credits on every pack this weekend.",
    url: "https://offers.orvo.com/bundle",
    blueBar: false,
  },
];

/**
 * What the money drawers read beyond the wallet: the creator's coins, account orders, and the credit offers under
 * `indirectOfferUrl`.
 */
export const seedMoney: SeedStep = {
  name: "money",
  run({ graph, startup }) {
    for (const user of SEED_USERS) {
      const url = userUrl(user.cid);
      const creator = user.cid === CREATOR_CID;
      if (creator) graph.mergeNodeData(`${url}/wallet`, { creator_coins: CREATOR_COINS });
      // The orders hang under a private node, so only their user reads them.
      const account = `${url}/account`;
      const orders = `${account}/orders`;
      graph.putNode({
        url: account,
        data: {},
        relations: { orders },
        ownerCid: user.cid,
        isPublic: false,
      });
      graph.mergeNodeRelations(url, { account_orders: orders });
      if (user.cid === VIP_BUYER_CID) {
        for (const order of BOB_ORDERS) {
          graph.addEdge({
            url: `${orders}/order-${String(order.display_id)}`,
            collection: orders,
            parent: account,
            data: structuredClone(order),
            ref: null,
          });
        }
      }
    }
    // The QA tester spins too, so the countdown reset has a spin to move.
    const qaSpin = `${userUrl(QA_CID)}/roulette`;
    if (graph.getNode(userUrl(QA_CID))) {
      graph.putNode({
        url: qaSpin,
        data: { status: "available", next_available_datetime: new Date().toISOString() },
        relations: {},
        ownerCid: QA_CID,
        isPublic: false,
      });
      graph.mergeNodeRelations(userUrl(QA_CID), { roulette: qaSpin });
    }
    OFFERS.forEach((offer, i) => {
      const url = `${OFFERS_URL}/offer-${i + 1}`;
      graph.putNode({
        url,
        data: {
          title: offer.title,
          description: offer.description,
          blue_bar_content_url: offer.url,
          show_in_blue_bar: offer.blueBar,
          is_urgent: false,
        },
        relations: {},
        ownerCid: null,
        isPublic: true,
      });
    });
    const global = startup.get("ombrel") ?? {};
    startup.put("ombrel", {
      ...global,
      indirectOfferUrl: OFFERS_URL,
      canSeeCreatorPromotions: true,
      canSeeStreamlinedShop: true,
    });
  },
};
