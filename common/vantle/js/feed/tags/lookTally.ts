import { viewerCredits } from "../../widget/product/productPrice";

/** The body ids a look without a body of its own is drawn on. */
export const FEMALE_AVATAR_ID = "80";
export const MALE_AVATAR_ID = "191";

const RATING_STRENGTH: Record<string, number> = { AP: 1, APPlus: 2 };

export interface LookProduct {
  get(name: string): unknown;
}

/**
 * What a tagged look adds up to, product by product as their reads complete:
 * the ids that draw it, its rating, the viewer's price of what they lack, and
 * whether they own it all.
 */
export class LookTally {
  readonly ids: string[] = [];
  hasAvatar = false;
  /** The strongest rating seen: "APPlus" over "AP". */
  rating: string | null = null;
  price = 0;
  ownedAll = true;
  female = 0;
  male = 0;
  readonly __isVip: boolean;

  constructor(isVip: boolean) {
    this.__isVip = isVip;
  }

  add(product: LookProduct): void {
    this.ids.push(String(product.get("product_id")));
    const categories = product.get("categories");
    if (Array.isArray(categories) && categories.includes("Avatars")) this.hasAvatar = true;
    const rating = product.get("rating");
    if (typeof rating === "string" && (RATING_STRENGTH[rating] ?? 0) > this.__strength()) {
      this.rating = rating;
    }
    // Owned products cost nothing.
    if (product.get("is_owned") !== true) {
      this.ownedAll = false;
      this.price += viewerCredits(product, this.__isVip);
    }
    if (product.get("gender") === "female") this.female++;
    else this.male++;
  }

  /** The ids of the look's picture, with a body to wear it on when it has none. */
  pictureIds(): string[] {
    if (this.hasAvatar) return [...this.ids];
    return [...this.ids, this.female > this.male ? FEMALE_AVATAR_ID : MALE_AVATAR_ID];
  }

  __strength(): number {
    return this.rating === null ? 0 : (RATING_STRENGTH[this.rating] ?? 0);
  }
}

/** The look's picture as the service draws it. */
export function lookPictureUrl(apiRoot: string, ids: readonly string[]): string {
  return `${apiRoot.replace(/\/+$/, "")}/image_dressup/${ids.join(",")}`;
}
