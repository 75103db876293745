import { CLIENT_API_BASE } from "../multiget/seedMultiGetSettings.js";
import { productUrl } from "./productCatalogue.js";

/** One attribute of a product: 0 public, 2 QA staff only, anything else never shown. */
export interface ProductAttribute {
  id: number;
  name: string;
  visibility: number;
  sortOrder: number;
}

/** A sale of a token item's copy. */
export interface TokenSale {
  price: number;
  buyerCid: number;
  timestamp: string;
}

/** One copy of a token item. */
export interface TokenCopy {
  id: string;
  productId: number;
  ownerCid: number;
  /** The token-status table's value: 0 not for sale, 1 for sale, 2 sale pending. */
  status: number;
  description: string;
  attributes: { name: string; value: string }[];
  images: { name: string; image: string }[];
  tokenId: string;
  sales: TokenSale[];
  /** What the holder paid (their own-copy section). */
  purchased?: { currency: number; price: number; pavexPrice?: number; date: string };
}

/** A token purchase in a wallet (type 11) and its chain record. */
export interface TokenPurchase {
  id: number;
  buyerCid: number;
  tokenId: string;
  status: number;
  amountCollected: number;
  amountReceived: number;
  currency: number;
  sellerCid: number;
  date: string;
}

export { TOKEN_STATUS } from "../tokens/tokenTables.js";
import { TOKEN_STATUS } from "../tokens/tokenTables.js";
export const CONTRACT_ADDRESS = "0x5f1e9a3c7b2d4e6f8091a2b3c4d5e6f708192a3b";

export const tokenUrl = (id: string): string => `/nft/nft-${id}`;
export const attributeUrl = (id: number): string => `/attribute/attribute-${id}`;
export const walletTransactionUrl = (id: number): string =>
  `/wallet_transaction/wallet_transaction-${id}`;
export const chainRecordUrl = (id: number): string => `/nft_transaction/nft_transaction-${id}`;
/** A buyer's private record of token purchases; its edge collection lists them. */
export const tokenPurchaseRecordUrl = (cid: number): string =>
  `/nft_purchases/nft_purchases-${cid}`;
export const tokenPurchasesUrl = (cid: number): string =>
  `${tokenPurchaseRecordUrl(cid)}/transactions`;

/** The flannel shirt's attributes: one public, one never shown, one for QA staff. */
export const PRODUCT_ATTRIBUTES: Record<number, ProductAttribute[]> = {
  30101: [
    { id: 1, name: "Flannel", visibility: 0, sortOrder: 2 },
    { id: 2, name: "Draft", visibility: 1, sortOrder: 1 },
    { id: 3, name: "QA checked", visibility: 2, sortOrder: 3 },
  ],
};

const image = (productId: number, view: string) =>
  `${CLIENT_API_BASE}product_image/product-${productId}.svg?view=${view}`;

/**
 * Copies of the token items: the crown on display (sales with fractions,
 * over a thousand, one buyer twice), the ring bob holds with its client
 * images (one of which cannot be drawn), and the ring on display.
 */
export const TOKEN_COPIES: readonly TokenCopy[] = [
  {
    id: "50501-1",
    productId: 50501,
    ownerCid: 1003,
    status: TOKEN_STATUS.for_sale,
    description: "A crown of northern lights, <b>one of twenty-five</b>.",
    attributes: [
      { name: "Category", value: "Accessories" },
      { name: "Compatibility", value: "female" },
      { name: "Glow", value: "<i>aurora</i>" },
      { name: "description", value: "not listed" },
    ],
    images: [{ name: "thumbnail", image: image(50501, "preview") }],
    tokenId: "50501001",
    sales: [
      { price: 1234.75, buyerCid: 1002, timestamp: "2026-03-02T10:00:00Z" },
      { price: 999, buyerCid: 1004, timestamp: "2026-04-11T10:00:00Z" },
      { price: 1500, buyerCid: 1002, timestamp: "2026-05-20T10:00:00Z" },
    ],
  },
  {
    id: "50505-1",
    productId: 50505,
    ownerCid: 1002,
    status: TOKEN_STATUS.not_for_sale,
    description: "A ring that holds a tiny star.",
    attributes: [{ name: "Category", value: "Accessories" }],
    images: [
      { name: "thumbnail", image: image(50505, "preview") },
      { name: "client_image_1", image: image(50505, "full") },
      // No such product: this picture cannot be drawn.
      { name: "client_image_2", image: `${CLIENT_API_BASE}product_image/product-1.svg` },
      { name: "client_image_3", image: image(50505, "preview") },
      { name: "client_image_4", image: image(50505, "full") },
    ],
    tokenId: "50505001",
    sales: [{ price: 400, buyerCid: 1002, timestamp: "2026-06-01T10:00:00Z" }],
    purchased: { currency: 1, price: 400, date: "2026-06-01T10:00:00Z" },
  },
  {
    id: "50505-2",
    productId: 50505,
    ownerCid: 1004,
    status: TOKEN_STATUS.for_sale,
    description: "A ring that holds a tiny star.",
    attributes: [{ name: "Category", value: "Accessories" }],
    images: [],
    tokenId: "50505002",
    sales: [],
  },
];

/** Which copy each viewer's summary names: on display for all, and the viewer's own. */
export const SUMMARY_COPIES: Record<number, { display: string; own?: Record<number, string> }> = {
  50501: { display: "50501-1", own: { 1003: "50501-1" } },
  50505: { display: "50505-2", own: { 1002: "50505-1" } },
};

/** carol's own view of the crown: a premint listing with its price. */
export const PREMINT_CREATOR = { productId: 50501, cid: 1003, price: 1500 };

/** alice's token purchases: pending, cleared, removed, refunded. */
export const TOKEN_PURCHASES: readonly TokenPurchase[] = [
  {
    id: 1,
    buyerCid: 1001,
    tokenId: "50501-1",
    status: 7,
    amountCollected: 4,
    amountReceived: 10,
    currency: 3,
    sellerCid: 1003,
    date: "2026-05-20T10:00:00Z",
  },
  {
    id: 2,
    buyerCid: 1001,
    tokenId: "50505-2",
    status: 1,
    amountCollected: 12.5,
    amountReceived: 0,
    currency: 1,
    sellerCid: 1004,
    date: "2026-06-02T10:00:00Z",
  },
  {
    id: 3,
    buyerCid: 1001,
    tokenId: "50505-2",
    status: 0,
    amountCollected: 3.456,
    amountReceived: 0,
    currency: 1,
    sellerCid: 1004,
    date: "2026-06-03T10:00:00Z",
  },
  {
    id: 4,
    buyerCid: 1001,
    tokenId: "50501-1",
    status: 6,
    amountCollected: 7,
    amountReceived: 0,
    currency: 1,
    sellerCid: 1003,
    date: "2026-06-04T10:00:00Z",
  },
];

export const tokenProductUrl = (copy: TokenCopy): string => productUrl(copy.productId);
