import { isPlacedKind } from "../../../looks/placedProducts";

/** What the product page reads of a product to sort it and label it. */
export interface KindProduct {
  get(name: string): unknown;
}

/** The bundle's pieces as a whole: owned when every piece is. */
export interface PiecesOwned {
  get(name: "is_owned"): boolean;
  length: number;
}

function list(product: KindProduct, name: string): unknown[] {
  const value = product.get(name);
  return Array.isArray(value) ? value : [];
}

const has = (product: KindProduct, name: string, value: string) =>
  list(product, name).includes(value);

export function isRoom(product: KindProduct): boolean {
  return (
    has(product, "categories", "Decorated Rooms") ||
    has(product, "categories", "Bundled Rooms") ||
    has(product, "is", "locked_room") ||
    has(product, "is", "furniture_room")
  );
}

/** Furniture, unless the flags make it a room first. */
export function isFurniture(product: KindProduct): boolean {
  return !isRoom(product) && has(product, "is", "furniture");
}

/**
 * Owned by the viewer: the product itself, or every piece of a bundle. A
 * product that is no bundle has no pieces to count, so its empty list of
 * pieces never makes it owned.
 */
export function isOwned(
  product: KindProduct,
  loggedIn: boolean,
  pieces?: PiecesOwned | null,
): boolean {
  if (!loggedIn) return false;
  if (product.get("is_owned") === true) return true;
  return (
    product.get("is_bundle") === true &&
    !!pieces &&
    pieces.length > 0 &&
    pieces.get("is_owned") === true
  );
}

const undecoratedRoom = (product: KindProduct) =>
  has(product, "categories", "Rooms") && !has(product, "categories", "Decorated Rooms");

export function canInvite(product: KindProduct, loggedIn: boolean): boolean {
  return loggedIn && undecoratedRoom(product) && product.get("is_owned") === true;
}

export function isOwnedRoomNotDecorated(owned: boolean, product: KindProduct): boolean {
  return owned && undecoratedRoom(product);
}

export function isOwnedFurniture(owned: boolean, product: KindProduct): boolean {
  return (
    owned &&
    has(product, "categories", "Furniture") &&
    !has(product, "categories", "Decorated Rooms")
  );
}

export function actionBarLabel(owned: boolean, product: KindProduct): string {
  if (owned) return "in-inventory";
  return product.get("is_purchasable") === true ? "credits" : "display-only";
}

export function actionBarIcons(owned: boolean, invite: boolean, product: KindProduct): string[] {
  const icons = [
    "moreInfo",
    product.get("is_purchasable") === true ? "gifting" : "gifting-inactive",
  ];
  if (!owned) icons.push("wishlist");
  icons.push("share");
  if (invite) icons.push("canInvite");
  return icons;
}

/** A sticker pack: what it holds are its sticker templates, which nobody wears. */
export function isStickerPack(product: KindProduct & { relations?: object }): boolean {
  return (
    typeof (product.relations as Record<string, unknown> | undefined)?.sticker_templates ===
    "string"
  );
}

/**
 * Whether the page tries the product on with a manager of its own: anything
 * worn, and, for a signed-in viewer, any room but a decorated or bundled one;
 * never a sticker pack.
 */
export function triesOnProduct(
  product: KindProduct & { relations?: object },
  loggedIn: boolean,
): boolean {
  if (isStickerPack(product)) return false;
  const decorated = has(product, "categories", "Decorated Rooms");
  const bundled = has(product, "categories", "Bundled Rooms");
  return (loggedIn && !decorated && !bundled) || (!decorated && !isPlacedKind(product.get("is")));
}

/** The poses and actions category, which the filter model may hold by name or by id. */
export function isPoseCategory(category: unknown): boolean {
  return category === "poses_and_actions" || String(category) === "3172";
}
