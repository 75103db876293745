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

/**
 * The avatar actions users can play, by category, in menu order: each action by
 * its slug, with what it needs after a colon ("vip", "ap", "friend", or the id
 * of the product a coop action comes with). A name is its slug's words.
 */
const CATALOGUE_ROWS: Array<[slug: string, type: ActionType, actions: string]> = [
  ["greetings", "solo", "wave bow salute blow-kiss:vip"],
  ["feelings", "solo", "clap cheer laugh shrug facepalm ponder sulk"],
  ["moves", "solo", "hop twirl groove flex:vip slide-step:ap"],
  [
    "together",
    "coop",
    "hug high-five fist-bump handshake:friend slow-dance:vip cuddle:ap sofa-snuggle:40101",
  ],
  ["room", "room", "confetti spotlight"],
];

const nameOf = (slug: string): string =>
  slug
    .split("-")
    .map((word) => word[0].toUpperCase() + word.slice(1))
    .join(" ");

function actionOf(entry: string): CatalogueAction {
  const [slug, needs] = entry.split(":");
  const action: CatalogueAction = { slug, name: nameOf(slug) };
  if (needs === "vip") action.requiresVip = true;
  else if (needs === "ap") action.requiresAp = true;
  else if (needs === "friend") action.requiresFriend = true;
  else if (needs) action.productId = Number(needs);
  return action;
}

export const ACTION_CATALOGUE: readonly CatalogueCategory[] = CATALOGUE_ROWS.map(
  ([slug, type, actions]) => ({
    slug,
    name: nameOf(slug),
    type,
    actions: actions.split(" ").map(actionOf),
  }),
);

/** The chat line that plays the action: solo lines begin "*use ", coop ones carry no blank. */
export function pitcherAction(type: ActionType, slug: string): string {
  if (type === "solo") return `*use ${slug}`;
  return `${type}_${slug.replaceAll("-", "_")}`;
}
