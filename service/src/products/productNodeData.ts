import type { Attributes } from "../store/GraphStore.js";
import type { CatalogueProduct } from "./productCatalogue.js";
import { productPictureUrls } from "./productPictures.js";

/** The attributes of a product node, as every product reader gets them. */
export function productNodeData(product: CatalogueProduct): Attributes {
  return {
    product_id: product.productId,
    product_name: product.name,
    description: product.description,
    product_price: product.price,
    discount_price: product.discountPrice,
    categories: product.path.map((category) => category.name),
    category_path: product.path.map((category) => ({ id: category.id, name: category.name })),
    gender: product.gender,
    gender_restriction: product.genderRestriction,
    is: product.is,
    compatible_body_patterns: product.compatibleBodyPatterns,
    rating: product.rating,
    ...productPictureUrls(product.productId),
    is_visible: true,
    is_purchasable: product.price > 0,
  };
}
