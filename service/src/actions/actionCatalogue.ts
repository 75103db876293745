import { productUrl } from "../products/productCatalogue.js";

export type ActionType = "solo" | "coop" | "room";

export interface CatalogueAction {
  slug: string;
  name: string;
  requiresAp?: boolean;
  requiresVip?: boolean;
  requiresFriend?: boolean;
  /** A coop action that comes with a product. */
  productId?: number;
}

export interface CatalogueCategory {
  slug: string;
  name: string;
  type: ActionType;
  actions: CatalogueAction[];
}

export const ACTION_CATEGORIES_PATH = "/action_categories";
export const ACTION_TYPES: readonly ActionType[] = ["solo", "coop", "room"];

export const actionUrl = (slug: string): string => `/action/action-${slug}`;
export const categoryUrl = (slug: string): string => `/action_category/action_category-${slug}`;
export const actionProductUrl = productUrl;

/** The avatar actions users can play, by category, in menu order. */
export const ACTION_CATALOGUE: readonly CatalogueCategory[] = [
  {
    slug: "greetings",
    name: "Greetings",
    type: "solo",
    actions: [
      { slug: "wave", name: "Wave" },
      { slug: "bow", name: "Bow" },
      { slug: "salute", name: "Salute" },
      { slug: "blow-kiss", name: "Blow Kiss", requiresVip: true },
    ],
  },
  {
    slug: "feelings",
    name: "Feelings",
    type: "solo",
    actions: [
      { slug: "clap", name: "Clap" },
      { slug: "cheer", name: "Cheer" },
      { slug: "laugh", name: "Laugh" },
      { slug: "shrug", name: "Shrug" },
      { slug: "facepalm", name: "Facepalm" },
      { slug: "ponder", name: "Ponder" },
      { slug: "sulk", name: "Sulk" },
    ],
  },
  {
    slug: "moves",
    name: "Moves",
    type: "solo",
    actions: [
      { slug: "hop", name: "Hop" },
      { slug: "twirl", name: "Twirl" },
      { slug: "groove", name: "Groove" },
      { slug: "flex", name: "Flex", requiresVip: true },
      { slug: "slide-step", name: "Slide Step", requiresAp: true },
    ],
  },
  {
    slug: "together",
    name: "Together",
    type: "coop",
    actions: [
      { slug: "hug", name: "Hug" },
      { slug: "high-five", name: "High Five" },
      { slug: "fist-bump", name: "Fist Bump" },
      { slug: "handshake", name: "Handshake", requiresFriend: true },
      { slug: "slow-dance", name: "Slow Dance", requiresVip: true },
      { slug: "cuddle", name: "Cuddle", requiresAp: true },
      { slug: "sofa-snuggle", name: "Sofa Snuggle", productId: 40101 },
    ],
  },
  {
    slug: "room",
    name: "Room",
    type: "room",
    actions: [
      { slug: "confetti", name: "Confetti" },
      { slug: "spotlight", name: "Spotlight" },
    ],
  },
];

/** The chat line that plays the action: solo lines begin "*use ", coop ones carry no blank. */
export function pitcherAction(type: ActionType, slug: string): string {
  if (type === "solo") return `*use ${slug}`;
  return `${type}_${slug.replaceAll("-", "_")}`;
}
