import { TOKEN_STATE, TOKEN_STATUS } from "../tokens/tokenTables.js";
import type { CatalogueCategory, CatalogueProduct } from "./productCatalogue.js";

/** A product of the shop's showcase: a catalogue product with the shop's own marks. */
export interface ShowcaseProduct extends CatalogueProduct {
  /** Extra node attributes (bundle, look, boost, purchasability, token item). */
  extra: Record<string, unknown>;
  /** Product ids of a bundle's items, in the bundle's own order. */
  items?: number[];
  /** The token item's summary as every viewer sees it, and what one viewer sees on top. */
  nftSummary?: { all: Record<string, unknown>; byViewer?: Record<number, Record<string, unknown>> };
}

/** One product's moderation state, kept for staff. */
export interface ModerationRecord {
  productId: number;
  isGreylisted: boolean;
}

const WOMEN: CatalogueCategory = { id: 40, name: "Women" };
const MEN: CatalogueCategory = { id: 41, name: "Men" };
const LOOKS: CatalogueCategory = { id: 1400, name: "Looks" };
const ROOMS: CatalogueCategory = { id: 1401, name: "Decorated Rooms" };
const POSES: CatalogueCategory = { id: 3172, name: "Poses" };
const TOKENS: CatalogueCategory = { id: 1500, name: "Limited Editions" };
const FURNITURE: CatalogueCategory = { id: 1027, name: "Furniture" };

function product(
  productId: number,
  name: string,
  price: number,
  discountPrice: number,
  path: CatalogueCategory[],
  rating: CatalogueProduct["rating"],
  creatorCid: number,
  colours: [string, string],
  extra: Record<string, unknown>,
): ShowcaseProduct {
  const gender = path.includes(MEN) ? "male" : path.includes(WOMEN) ? "female" : null;
  // The look service wears what it is told can be worn: furniture is placed, not worn.
  const is = extra.is_nft
    ? ["clothing_product", "avatar_attachment"]
    : path.some((category) => category.id === FURNITURE.id)
      ? ["furniture_product"]
      : ["clothing_product"];
  return {
    productId,
    name,
    description: `${name}, from the shop's showcase.`,
    price,
    discountPrice,
    path,
    gender,
    genderRestriction: gender === null ? "unknown" : "none",
    is,
    compatibleBodyPatterns: [],
    rating,
    creatorCid,
    colours,
    extra,
  };
}

/** A token item's summary as every viewer sees it, over these defaults. */
export const tokenSummary = (all: Record<string, unknown>) => ({
  num_total: 25,
  initial_sale_remaining: 0,
  highest_price: 0,
  has_sales: false,
  display_nft_id: null,
  filtered_nft_id: null,
  filtered_nft_state: null,
  filtered_nft_status: null,
  management_settings: {},
  tags: [],
  ...all,
});

/**
 * The shop's showcase: a bundle of three with its look, a room bundle
 * without one, a pose of the AP category, a boosted jacket with a VIP price,
 * a display-only piece, and token items (for sale, sold out, unlisted, sale
 * pending, and one bob holds a copy of) of which carol manages the first.
 */
export const SHOWCASE_PRODUCTS: readonly ShowcaseProduct[] = [
  {
    ...product(
      50101,
      "Harbor Weekend Look",
      900,
      720,
      [WOMEN, LOOKS],
      "GA",
      1002,
      ["#9fb7c9", "#f2efe6"],
      {
        is_bundle: true,
        look_url: "/looks/80,20501,20101,20201",
      },
    ),
    items: [20501, 20101, 20201],
  },
  {
    ...product(50102, "Lagoon Living Room", 1800, 0, [ROOMS], "GA", 1003, ["#146b6b", "#c99a5e"], {
      is_bundle: true,
    }),
    items: [40101, 40201, 40301],
  },
  product(
    50201,
    "Gilded Lounge Jacket",
    1490,
    1234,
    [MEN, { id: 69, name: "Tops" }],
    "GA",
    1003,
    ["#c8a85a", "#1b2a4a"],
    {
      is_boosted: true,
    },
  ),
  product(50301, "Midnight Slow Dance", 260, 0, [POSES], "AP", 1002, ["#20153a", "#ff4fa3"], {}),
  product(
    50401,
    "Gallery Display Throne",
    2000,
    0,
    [FURNITURE],
    "APPlus",
    1003,
    ["#5b2a4f", "#f0d68a"],
    {
      is_purchasable: false,
    },
  ),
  {
    ...product(50501, "Aurora Crown", 0, 0, [TOKENS], "GA", 1003, ["#3a2a6e", "#8fd3ff"], {
      is_nft: true,
    }),
    nftSummary: {
      all: tokenSummary({
        lowest_price: 1500,
        display_nft_status: TOKEN_STATUS.for_sale,
        tags: [{ banner: "Drop 1" }],
      }),
      byViewer: {
        1003: {
          filtered_nft_state: TOKEN_STATE.active,
          filtered_nft_status: TOKEN_STATUS.for_sale,
          management_settings: {
            management_type: "primary",
            bulk_operation_in_progress: false,
            listed: "1",
          },
        },
      },
    },
  },
  {
    ...product(50502, "Comet Cape", 0, 0, [TOKENS], "GA", 1002, ["#202040", "#e0b341"], {
      is_nft: true,
    }),
    nftSummary: {
      all: tokenSummary({
        lowest_price: 900,
        display_nft_status: TOKEN_STATUS.not_for_sale,
        has_sales: true,
      }),
    },
  },
  {
    ...product(50503, "Nebula Mask", 0, 0, [TOKENS], "GA", 1002, ["#401a40", "#b06a9c"], {
      is_nft: true,
    }),
    nftSummary: {
      all: tokenSummary({ lowest_price: 0, display_nft_status: TOKEN_STATUS.not_for_sale }),
    },
  },
  {
    ...product(50504, "Pulsar Boots", 0, 0, [TOKENS], "GA", 1003, ["#1a3040", "#4fd8ff"], {
      is_nft: true,
    }),
    nftSummary: {
      all: tokenSummary({ lowest_price: 700, display_nft_status: TOKEN_STATUS.pending_sale }),
    },
  },
  {
    ...product(50505, "Quasar Ring", 0, 0, [TOKENS], "GA", 1003, ["#302010", "#f0a030"], {
      is_nft: true,
    }),
    nftSummary: {
      all: tokenSummary({ lowest_price: 400, display_nft_status: TOKEN_STATUS.for_sale }),
      byViewer: {
        1002: {
          filtered_nft_state: TOKEN_STATE.active,
          filtered_nft_status: TOKEN_STATUS.not_for_sale,
          management_settings: { management_type: "secondary", bulk_operation_in_progress: false },
        },
      },
    },
  },
];

/** Products staff see shields on: one greylisted, one hidden from the shop. */
export const MODERATION: readonly ModerationRecord[] = [
  { productId: 20104, isGreylisted: true },
  { productId: 30103, isGreylisted: false },
];
export const HIDDEN_PRODUCT_ID = 30103;

/** The user whose permissions make them staff, and what they may do. */
export const STAFF_CID = 1005;
export const STAFF_PERMISSIONS = ["manage_cis_products", "is_employee"];
/** The VIP viewer of the showcase (tier 2: discount prices). */
export const VIP_CID = 1002;
