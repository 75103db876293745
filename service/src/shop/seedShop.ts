import { TOKEN_STATUS } from "../tokens/tokenTables.js";
import { avatarUrl, lookRecord } from "../looks/lookFormat.js";
import { DEFAULT_LOOKS, productUrl } from "../products/productCatalogue.js";
import { QA_USER } from "../qa/seedQaUser.js";
import { productNodeData } from "../products/productNodeData.js";
import { tokenSummary } from "../products/shopShowcase.js";
import { entryUrl, wishlistUrl } from "../products/productViewerFields.js";
import type { SeedStep } from "../seed/SeedStep.js";
import { PRODUCT_ENDPOINT } from "../seed/seedProducts.js";
import { userUrl } from "../seed/seedUsers.js";
import {
  ATTRIBUTE_TYPE_ENDPOINT,
  productAttributeIds,
  ShopAttributeApi,
} from "./shopAttributes.js";
import {
  SHOP_CREATORS,
  SHOP_PRODUCTS,
  WISHED_PRODUCT_IDS,
  type ShopProduct,
} from "./shopProducts.js";
import type { GraphStore } from "../store/GraphStore.js";
import { productPictureUrls } from "../products/productPictures.js";

const DAY_MS = 86_400_000;
/** The products' added dates count back from a fixed day, so sorting by date is the same every run. */
const ADDED_BEFORE = Date.UTC(2026, 0, 1);
export const SHOP_CAROUSEL_URL = "/shop_landing/carousel";
const WISHER = 1001;
/** The range's display-only product: "Red Hat 2". */
const DISPLAY_ONLY_INDEX = 23;

/**
 * The shop's own range and its start-up: products of every price from 50 to
 * 12,000 credits, token items priced in Zelto, access-pass products, pets,
 * badges, rooms, a boosted item and hashtags by three creators; alice's
 * five-item wishlist; the staff tester's avatar; the `shop` start-up
 * document and the shop's switches (the classic layout).
 */
/**
 * Stores one product of the shop's range; `pictureOf` names the product whose
 * pictures it shows (its own unless given).
 */
export function putShopProduct(
  graph: GraphStore,
  product: ShopProduct,
  index: number,
  pictureOf = product.productId,
): void {
  graph.putNode({
    url: productUrl(product.productId),
    data: {
      ...productNodeData(product),
      ...productPictureUrls(pictureOf),
      zelto_price: product.zeltoPrice,
      is_nft: product.isNft,
      for_sale: product.forSale,
      is_boosted: product.isBoosted,
      is_plus: product.isPlus,
      // One product of the range is shown but not sold.
      ...(index === DISPLAY_ONLY_INDEX ? { is_purchasable: false } : {}),
      // The plus badge: earned by some products, open to others that fit it.
      has_plus_badge: product.isPlus,
      is_plus_badge_compatible: !product.isPlus && index % 13 === 6,
      hashtags: product.hashtags,
      purchase_count: product.purchaseCount,
      created_at: new Date(ADDED_BEFORE - product.addedDaysAgo * DAY_MS).toISOString(),
      attributes: productAttributeIds(index),
    },
    relations: {
      creator: userUrl(product.creatorCid),
      ...(product.isNft ? { nft_summary: `${productUrl(product.productId)}/nft_summary` } : {}),
    },
    ownerCid: null,
    isPublic: true,
  });
  // A token item's tile and lightbox read its summary: none on sale yet, nothing sold.
  if (product.isNft) {
    graph.putNode({
      url: `${productUrl(product.productId)}/nft_summary`,
      data: tokenSummary({
        lowest_price: product.zeltoPrice ?? 0,
        display_nft_status: TOKEN_STATUS.not_for_sale,
      }),
      relations: { product: productUrl(product.productId) },
      ownerCid: null,
      isPublic: true,
    });
  }
}

export const seedShop: SeedStep = {
  name: "shop",
  run({ graph, startup }) {
    ShopAttributeApi.seed(graph);
    SHOP_PRODUCTS.forEach((product, index) => putShopProduct(graph, product, index));
    for (const cid of SHOP_CREATORS) graph.mergeNodeData(userUrl(cid), { is_creator: true });
    // The staff tester shops too: the shop's dress-up avatar reads every visitor's look.
    if (!graph.getNode(avatarUrl(QA_USER.cid))) {
      const avatar = avatarUrl(QA_USER.cid);
      graph.putNode({
        url: avatar,
        data: { cid: QA_USER.cid, ...lookRecord([...DEFAULT_LOOKS.male], new Set()) },
        relations: { user: userUrl(QA_USER.cid) },
        ownerCid: QA_USER.cid,
        isPublic: true,
      });
      graph.mergeNodeRelations(userUrl(QA_USER.cid), { avatar });
    }
    const wishlist = wishlistUrl(WISHER);
    WISHED_PRODUCT_IDS.forEach((id, index) =>
      graph.addEdge({
        url: entryUrl(wishlist, productUrl(id)),
        collection: wishlist,
        parent: userUrl(WISHER),
        data: { added_at: new Date(ADDED_BEFORE + index * DAY_MS).toISOString() },
        ref: productUrl(id),
      }),
    );
    startup.put("shop", {
      ...(startup.get("shop") ?? {}),
      productUrl: PRODUCT_ENDPOINT,
      shopLandingCarouselUrl: SHOP_CAROUSEL_URL,
    });
    const global = startup.get("ombrel") ?? {};
    startup.put("ombrel", {
      ...global,
      canSeeStreamlinedShop: true,
      showLimitedEdition: false,
      canSeeCreatorPromotions: true,
      canSeeEnhancedEmeraldVIP: false,
      shopAttributeType: ATTRIBUTE_TYPE_ENDPOINT,
    });
  },
};
