import { HttpError } from "../http/HttpError.js";
import type { SignedInUser } from "../login/SignedInUser.js";
import { hasBlocked } from "../messages/MessageStore.js";
import type { ApiAnswer } from "../rest/GraphApi.js";
import { userUrl } from "../seed/seedUsers.js";
import { ShopSearchApi } from "../shop/ShopSearchApi.js";
import type { GraphStore } from "../store/GraphStore.js";

/** The product categories a gift may come from, as the gifting flow lists them. */
export const GIFT_CATEGORIES: readonly number[] = [
  106, 108, 3088, 425, 366, 1027, 3110, 3114, 3117,
];

const WISHLIST_PATH = /^\/user\/user-(\d+)\/wishlist$/;

/**
 * Someone else's wishlist as a gift-giver reads it: `GET
 * /user/user-<cid>/wishlist?filter=cat=…&keywords=…`, signed in. Only
 * products of the gift categories are listed, whatever `cat` asks for
 * (a `cat` narrows within them); `keywords` narrows by text; `start` and
 * `limit` page it (`limit=0` answers the total alone). Without a filter the
 * list is its owner's; where either user has blocked the other it is refused.
 */
export class GiftWishlistRead {
  readonly __graph: GraphStore;
  readonly __shop: ShopSearchApi;

  constructor(graph: GraphStore, shop: ShopSearchApi) {
    this.__graph = graph;
    this.__shop = shop;
  }

  read(path: string, params: URLSearchParams, user: SignedInUser): ApiAnswer {
    const owner = Number(WISHLIST_PATH.exec(path)?.[1]);
    if (!params.has("filter")) throw HttpError.forbidden();
    if (!Number.isInteger(owner) || !this.__graph.getNode(userUrl(owner)))
      throw HttpError.notFound(path);
    if (hasBlocked(this.__graph, owner, user.cid) || hasBlocked(this.__graph, user.cid, owner))
      throw HttpError.forbidden();
    const asked = ShopSearchApi.parseWishlistFilter(params.get("filter") ?? "");
    const inner = new URLSearchParams();
    inner.set("cat", GiftWishlistRead.categories(asked.get("cat")).join(","));
    const keywords = asked.get("keywords");
    if (keywords) inner.set("keywords", keywords);
    for (const key of ["start", "limit"]) {
      const value = params.get(key);
      if (value !== null) inner.set(key, value);
    }
    return this.__shop.wishlistAnswer(path, inner, user, params);
  }

  /** The asked categories that are gift categories; none asked means all of them. */
  static categories(asked: string | null | undefined): number[] {
    if (asked === null || asked === undefined || asked.trim() === "") return [...GIFT_CATEGORIES];
    const ids = asked.split(",").map((id) => id.trim());
    if (ids.some((id) => !/^\d{1,9}$/.test(id)))
      throw HttpError.badRequest("cat must be category ids joined by commas.");
    const wanted = new Set(ids.map(Number));
    const kept = GIFT_CATEGORIES.filter((id) => wanted.has(id));
    // Categories outside the gift ones match nothing, rather than everything.
    return kept.length ? kept : [0];
  }
}
