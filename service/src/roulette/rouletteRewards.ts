import { productUrl } from "../products/productCatalogue.js";

/** One slot of the wheel: what the service grants when the spin stops there. */
export interface RouletteReward {
  slot_index: number;
  type: string;
  text: string;
  image: string;
  /** The product granted, for gifts and sticker packs. */
  id?: string;
  /** Promotional credits added to the wallet. */
  promo_credits?: number;
}

const picture = (name: string) => `/roulette/rewards/${name}.svg`;

/** The eight slots, clockwise from the one under the pointer at rest. */
export const ROULETTE_REWARDS: readonly RouletteReward[] = [
  { slot_index: 0, type: "plovits", text: "100", image: picture("credits"), promo_credits: 100 },
  {
    slot_index: 1,
    type: "gift_1",
    text: "Amber Hoop Earrings",
    image: picture("gift"),
    id: productUrl(20401),
  },
  { slot_index: 2, type: "plovits", text: "250", image: picture("credits"), promo_credits: 250 },
  {
    slot_index: 3,
    type: "sticker_pack_1",
    text: "Harbour Friends Stickers",
    image: picture("stickers"),
    id: productUrl(20402),
  },
  { slot_index: 4, type: "plovits", text: "500", image: picture("credits"), promo_credits: 500 },
  {
    slot_index: 5,
    type: "gift_2",
    text: "Woven Sun Hat",
    image: picture("gift"),
    id: productUrl(20402),
  },
  { slot_index: 6, type: "plovits", text: "1500", image: picture("credits"), promo_credits: 1500 },
  { slot_index: 7, type: "plovits", text: "50", image: picture("credits"), promo_credits: 50 },
];
