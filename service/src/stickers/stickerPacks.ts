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

/** The last field marks a retired template, or a preview that answers without CORS or 404. */
type TemplateRow = [
  id: number,
  caption: string,
  participants: number,
  mark?: "retired" | "noCors" | "missing",
];
type PackRow = [
  productId: number,
  name: string,
  price: number,
  colours: [string, string],
  creatorCid: number,
  isNew: "new" | "",
  addedDaysAgo: number,
  templates: TemplateRow[],
];

/** Five packs of our own: one free, one new, one added recently. */
// prettier-ignore
const PACK_ROWS: PackRow[] = [
  [70001, "Hello There", 0, ["#ffb347", "#ff6961"], 1003, "", 400, [
    [71001, "Hi!", 1], [71002, "Bye!", 1], [71003, "High five", 2],
  ]],
  [70002, "Party Time", 120, ["#7f5af0", "#2cb67d"], 1002, "", 300, [
    [72001, "Party!", 1], [72002, "Cheers", 1, "noCors"], [72003, "Dance off", 2, "missing"],
    [72004, "Old groove", 1, "retired"],
  ]],
  [70003, "Cosy Days", 80, ["#8bd3dd", "#f582ae"], 1003, "", 200, [
    [73001, "Sleepy", 1], [73002, "Hug", 2],
  ]],
  [70004, "Big Feelings", 150, ["#f25f4c", "#ffd803"], 1004, "new", 60, [
    [74001, "Wow", 1], [74002, "Oh no", 1], [74003, "Yay", 1],
  ]],
  [70005, "Night Out", 5000, ["#232946", "#eebbc3"], 1002, "", 2, [
    [75001, "Out tonight", 1], [75002, "Selfie", 2],
  ]],
];

export const STICKER_PACKS: readonly StickerPackSeed[] = PACK_ROWS.map(
  ([productId, name, price, colours, creatorCid, isNew, addedDaysAgo, templates]) => ({
    productId,
    name,
    price,
    colours,
    creatorCid,
    isNew: isNew === "new",
    addedDaysAgo,
    templates: templates.map(([id, caption, participants, mark]) => {
      if (mark === "retired") return { id, caption, participants, retired: true };
      return mark ? { id, caption, participants, preview: mark } : { id, caption, participants };
    }),
  }),
);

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
