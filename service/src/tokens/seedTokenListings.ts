/*
 * Lays listing data over the graph: tokens for held copies, per-viewer product summaries, creator
 * details and wallets. Each held copy is written as a token and then as its holder's summary
 * pointing at that token; creators' editions go through the same putView helper but point at no
 * single token. The steps share nothing but the graph. Nodes that already exist are merged into,
 * and users without creator details or a wallet are passed over.
 */
import { summaryViewerUrl } from "../products/ProductReadApi.js";
import { productUrl } from "../products/productCatalogue.js";
import { tokenUrl } from "../products/productDetails.js";
import type { SeedStep } from "../seed/SeedStep.js";
import { SEED_USERS, userUrl } from "../seed/seedUsers.js";
import type { GraphStore } from "../store/GraphStore.js";
import {
  DEFAULT_RESALE_MAXIMUM,
  PRIMARY_FEES,
  RESALE_FEES,
  RESALE_MAXIMUM,
} from "./listingFigures.js";
import { tokenPrices } from "./pavexPrice.js";
import { TOKEN_STATE, TOKEN_STATUS } from "./tokenTables.js";

/** The tag line of the ring's page. */
export const RING_TAG_LINE = "Every ring holds a star of its own.";

/**
 * One token and its holder. The status also decides the holder's listed flag, and a missing price
 * counts as 0 in the token's prices and the holder's settings.
 */
interface HeldCopy {
  id: string;
  productId: number;
  ownerCid: number;
  state: number;
  status: number;
  price?: number;
}

/** Copies held by users who did not make them: listed, and kept back for a quest or a claim. */
const HELD: readonly HeldCopy[] = [
  {
    id: "50505-2",
    productId: 50505,
    ownerCid: 1004,
    state: TOKEN_STATE.active,
    status: TOKEN_STATUS.for_sale,
    price: 400,
  },
  {
    id: "50502-1",
    productId: 50502,
    ownerCid: 1329,
    state: TOKEN_STATE.dmca,
    status: TOKEN_STATUS.not_for_sale,
  },
  {
    id: "50503-1",
    productId: 50503,
    ownerCid: 1329,
    state: TOKEN_STATE.reserved_quest,
    status: TOKEN_STATUS.not_for_sale,
  },
];

/**
 * One creator's view of an edition, keyed by product and cid together: 50503 appears twice, for
 * 1002 and for 1007. A second row with the same pair would be merged over the first.
 */
interface CreatorEdition {
  productId: number;
  cid: number;
  type: "premint" | "primary";
  review?: string;
  listed: "0" | "1";
  price: number;
}

/**
 * Editions as their creators see them: premint ones before, in and after a
 * failed review, a primary one listed and one not; wes manages one without
 * having finished becoming a creator.
 */
const CREATOR_EDITIONS: readonly CreatorEdition[] = [
  { productId: 50504, cid: 1003, type: "premint", review: "in_review", listed: "0", price: 700 },
  { productId: 50505, cid: 1003, type: "primary", listed: "0", price: 450 },
  {
    productId: 50502,
    cid: 1002,
    type: "premint",
    review: "failed_review",
    listed: "0",
    price: 900,
  },
  { productId: 50503, cid: 1002, type: "primary", listed: "1", price: 900 },
  { productId: 50503, cid: 1007, type: "primary", listed: "0", price: 300 },
];

/**
 * Gives an empty object when the node or its settings are missing, so callers can spread the
 * result. The truthiness test matters because typeof null is "object" too.
 */
function settingsOf(graph: GraphStore, url: string): Record<string, unknown> {
  const settings = graph.getNode(url)?.data.management_settings;
  return settings && typeof settings === "object" ? (settings as Record<string, unknown>) : {};
}

/**
 * Owner and private flag are set only when the node is created; for an existing view just the data
 * is merged.
 */
function putView(graph: GraphStore, url: string, cid: number, data: Record<string, unknown>) {
  if (graph.getNode(url)) graph.mergeNodeData(url, data);
  else graph.putNode({ url, data, relations: {}, ownerCid: cid, isPublic: false });
}

/**
 * The figures of token listings: fees, minimums and maximums, the holders'
 * and creators' own views of their editions, and the ring's tag line.
 */
export const seedTokenListings: SeedStep = {
  name: "token-listings",
  run({ graph }) {
    for (const copy of HELD) {
      const url = tokenUrl(copy.id);
      const fields = { status: copy.status, state: copy.state, ...tokenPrices(copy.price ?? 0) };
      // For a token that already exists only status, state and prices are written; the row's
      // product and owner are used for a new one alone.
      if (graph.getNode(url)) graph.mergeNodeData(url, fields);
      else
        graph.putNode({
          url,
          data: { ...fields, description: "", token_standard: "ERC-721", token_id: copy.id },
          relations: { product: productUrl(copy.productId), owner: userUrl(copy.ownerCid) },
          ownerCid: null,
          isPublic: true,
        });
      // For 50505-2 the status is for_sale, so user 1004's view gets listed "1" and price 400;
      // both copies of 1329 get "0" and 0.
      const view = summaryViewerUrl(productUrl(copy.productId), copy.ownerCid);
      putView(graph, view, copy.ownerCid, {
        filtered_nft_id: url,
        filtered_nft_state: copy.state,
        filtered_nft_status: copy.status,
        management_settings: {
          management_type: "secondary",
          bulk_operation_in_progress: false,
          listed: copy.status === TOKEN_STATUS.for_sale ? "1" : "0",
          price: copy.price ?? 0,
          ...RESALE_FEES,
        },
      });
    }
    // bob's own ring, already seeded as his, takes the resale figures too.
    const bobRing = summaryViewerUrl(productUrl(50505), 1002);
    // Spread order decides: the stored settings come first, so listed and the resale fees replace
    // old values while the other settings carry over.
    graph.mergeNodeData(bobRing, {
      management_settings: { ...settingsOf(graph, bobRing), listed: "0", ...RESALE_FEES },
    });
    const crown = summaryViewerUrl(productUrl(50501), 1003);
    graph.mergeNodeData(crown, {
      management_settings: {
        ...settingsOf(graph, crown),
        royalty_fee_percentage: PRIMARY_FEES.royalty_fee_percentage,
        royalty_percentage: PRIMARY_FEES.royalty_percentage,
      },
    });
    for (const edition of CREATOR_EDITIONS) {
      const url = summaryViewerUrl(productUrl(edition.productId), edition.cid);
      // The type alone sets the state, whatever the review says. 50503 for 1002 becomes active and
      // for_sale; 50504 for 1003 becomes mint and not_for_sale, with peer_review_status
      // "in_review".
      const primary = edition.type === "primary";
      putView(graph, url, edition.cid, {
        filtered_nft_id: null,
        filtered_nft_state: primary ? TOKEN_STATE.active : TOKEN_STATE.mint,
        filtered_nft_status:
          edition.listed === "1" ? TOKEN_STATUS.for_sale : TOKEN_STATUS.not_for_sale,
        management_settings: {
          management_type: edition.type,
          ...(edition.review ? { peer_review_status: edition.review } : {}),
          bulk_operation_in_progress: false,
          listed: edition.listed,
          searchable: "1",
          price: edition.price,
          minimum_listing_price: 10,
          royalty_fee_percentage: PRIMARY_FEES.royalty_fee_percentage,
          royalty_percentage: PRIMARY_FEES.royalty_percentage,
        },
      });
    }
    graph.mergeNodeData(`${productUrl(50505)}/nft_summary`, { tags: [{ line: RING_TAG_LINE }] });
    // The creator search keeps users whose flag is exactly true, so this takes 1007 out of it
    // although an edition was just written for them.
    graph.mergeNodeData(userUrl(1007), { is_creator: false });
    for (const cid of [1002, 1003]) {
      const details = graph.getNode(userUrl(cid))?.relations.creator_details;
      if (!details) continue;
      graph.mergeNodeData(details, {
        nft_primary_sale_percentage_fees: {
          platform: PRIMARY_FEES.platform,
          "3rd_party": PRIMARY_FEES["3rd_party"],
        },
        nft_maximum_listing_price_zelto: PRIMARY_FEES.maximum,
      });
    }
    // The fallback applies only where a cid has no entry, so a maximum of 0 would be kept.
    for (const user of SEED_USERS) {
      const wallet = graph.getNode(userUrl(user.cid))?.relations.wallet;
      if (!wallet) continue;
      graph.mergeNodeData(wallet, {
        nft_maximum_listing_price_zelto: RESALE_MAXIMUM[user.cid] ?? DEFAULT_RESALE_MAXIMUM,
      });
    }
  },
};
