import { CartCollection, CartRow } from "../../store/cart/CartRow";

const BUNDLE_IMAGE = "/common/vantle/img/store/bundle_generic.png";
const BRAND_IMAGE = "/common/vantle/img/store/orvo.png";

export interface OlderStoreEntry {
  node: Record<string, unknown>;
  edge: Record<string, unknown>;
}

interface Options {
  offeringId: string;
  /** The service's secure static host, before the image paths. */
  staticRoot: string;
  bundleName: string;
  formatNumber(n: number): string;
  warn(message: string, ...details: unknown[]): void;
}

/** The offering id of an older store's offering address: its last "-" piece. */
export function olderOfferingId(url: string): string {
  return url.split("-").pop() ?? "";
}

/**
 * The older store's cart as the checkout takes it: each entry on this
 * offering, credits named by their count, a picture for every entry, and a
 * cart that starts with credits listed credits last.
 */
export function olderStoreCart(entries: readonly OlderStoreEntry[], o: Options): CartCollection {
  let creditsFirst = false;
  const rows = entries.map((entry, index) => {
    const node = { ...entry.node };
    const edge = { ...entry.edge };
    if (String(edge.product_offering_id) !== o.offeringId) {
      o.warn(
        "MultiCartSubmode::show - CART CONSTRUCTION - Cart item offering ID does not match coreDollarstoreProductOfferingId",
        edge.product_offering_id,
        o.offeringId,
      );
      edge.product_offering_id = o.offeringId;
    }
    if (node.code_name === "credits") {
      node.name = `${o.formatNumber(Number(edge.selected_count) || 0)} ${String(node.name ?? "")}`;
      if (index === 0) creditsFirst = true;
    }
    if (!node.img160x160) {
      node.img160x160 = `${o.staticRoot}${node.category === "bundle" ? BUNDLE_IMAGE : BRAND_IMAGE}`;
    }
    if (node.category === "bundle" && !node.name) node.name = o.bundleName;
    return new CartRow({ node, edge, productModel: entry, product_offering_id: o.offeringId });
  });
  return new CartCollection(creditsFirst ? rows.reverse() : rows);
}
