import { productUrl } from "../products/productCatalogue.js";

/** The catalogue category of sticker packs; the start-up key `stickerPackCategory`. */
export const STICKER_PACK_CATEGORY = 1500;
export const STICKER_INSTANCE_URL = "/sticker_instance";
export const CART_ORDER_URL = "/cart_order";
export const STICKER_PICTURE_URL = "/sticker_picture.svg";
export const STICKER_PREVIEW_URL = "/sticker_preview.gif";

export const templateUrl = (id: number): string => `/sticker_template/sticker_template-${id}`;
export const templatesUrl = (packId: number): string => `${productUrl(packId)}/sticker_templates`;
/** A pack's product sticker template: the template's thumbnail, with `ref` to the template. */
export const productTemplateUrl = (id: number): string =>
  `/product_sticker_template/product_sticker_template-${id}`;
/**
 * A pack's template edge: six characters before the product sticker template's
 * address, which the component library's tile reads the node from.
 */
export const templateEdgeUrl = (id: number): string => `/entry${productTemplateUrl(id)}`;

export interface StickerTemplateSeed {
  id: number;
  caption: string;
  /** 1 for a solo sticker, 2 for a group one. */
  participants: number;
  /** Kept in the catalogue for old messages, but no longer drawn. */
  retired?: boolean;
  /** How its animated preview answers: readable by any page (the default), without CORS, or 404. */
  preview?: "open" | "noCors" | "missing";
}

export interface StickerPackSeed {
  productId: number;
  name: string;
  price: number;
  colours: [string, string];
  creatorCid: number;
  isNew: boolean;
  /** Days before seeding that the pack joined the shop. */
  addedDaysAgo: number;
  templates: StickerTemplateSeed[];
}

/** Five packs of our own: one free, one new, one added recently. */
export const STICKER_PACKS: readonly StickerPackSeed[] = [
  {
    productId: 70001,
    name: "Hello There",
    price: 0,
    colours: ["#ffb347", "#ff6961"],
    creatorCid: 1003,
    isNew: false,
    addedDaysAgo: 400,
    templates: [
      { id: 71001, caption: "Hi!", participants: 1 },
      { id: 71002, caption: "Bye!", participants: 1 },
      { id: 71003, caption: "High five", participants: 2 },
    ],
  },
  {
    productId: 70002,
    name: "Party Time",
    price: 120,
    colours: ["#7f5af0", "#2cb67d"],
    creatorCid: 1002,
    isNew: false,
    addedDaysAgo: 300,
    templates: [
      { id: 72001, caption: "Party!", participants: 1 },
      { id: 72002, caption: "Cheers", participants: 1, preview: "noCors" },
      { id: 72003, caption: "Dance off", participants: 2, preview: "missing" },
      { id: 72004, caption: "Old groove", participants: 1, retired: true },
    ],
  },
  {
    productId: 70003,
    name: "Cosy Days",
    price: 80,
    colours: ["#8bd3dd", "#f582ae"],
    creatorCid: 1003,
    isNew: false,
    addedDaysAgo: 200,
    templates: [
      { id: 73001, caption: "Sleepy", participants: 1 },
      { id: 73002, caption: "Hug", participants: 2 },
    ],
  },
  {
    productId: 70004,
    name: "Big Feelings",
    price: 150,
    colours: ["#f25f4c", "#ffd803"],
    creatorCid: 1004,
    isNew: true,
    addedDaysAgo: 60,
    templates: [
      { id: 74001, caption: "Wow", participants: 1 },
      { id: 74002, caption: "Oh no", participants: 1 },
      { id: 74003, caption: "Yay", participants: 1 },
    ],
  },
  {
    productId: 70005,
    name: "Night Out",
    price: 5000,
    colours: ["#232946", "#eebbc3"],
    creatorCid: 1002,
    isNew: false,
    addedDaysAgo: 2,
    templates: [
      { id: 75001, caption: "Out tonight", participants: 1 },
      { id: 75002, caption: "Selfie", participants: 2 },
    ],
  },
];

/** Who owns which packs from the start: alice two, bob one. */
export const OWNED_PACKS: Record<number, number[]> = { 1001: [70002, 70003], 1002: [70001] };

export function findTemplate(
  id: number,
): { pack: StickerPackSeed; template: StickerTemplateSeed } | null {
  for (const pack of STICKER_PACKS) {
    const template = pack.templates.find((t) => t.id === id);
    if (template) return { pack, template };
  }
  return null;
}
