import Backbone from "backbone";

/** Fields of an offered package's node that the cart reads. */
export type PackageNode = Record<string, unknown> & {
  product_packages_id?: number;
  id?: string;
  category?: string;
  code_name?: string;
  name?: string;
  credits?: number;
  disableCheckbox?: boolean;
};

/** Fields of the offering edge: prices in dollars and the package's rules. */
export type OfferingEdge = Record<string, unknown> & {
  sale_price?: number;
  normal_price?: number;
  sale_price_formatted?: string;
  product_offering_id?: number;
  selected_count?: number;
  rules?: string[];
  vip_model?: { edge?: OfferingEdge };
};

/**
 * A row of a store cart: the package (`node`), its offering edge (`edge`) and
 * the offered product (`productModel`), with the checkout's two flags.
 */
export class CartRow extends Backbone.Model {
  /** The row is part of this order. */
  isCheckedoutModel = false;
  /** The row can't be checked out with the channels at hand. */
  isDisabledModel = false;

  node(): PackageNode {
    return (this.get("node") ?? {}) as PackageNode;
  }

  edge(): OfferingEdge {
    return (this.get("edge") ?? {}) as OfferingEdge;
  }

  /** The same package at the VIP price, when the offering has one. */
  vipEdge(): OfferingEdge | undefined {
    const product = this.get("productModel") as { vip_model?: { edge?: OfferingEdge } } | undefined;
    return product?.vip_model?.edge ?? this.edge().vip_model?.edge;
  }

  hasRule(rule: string): boolean {
    return (this.edge().rules ?? []).includes(rule);
  }
}

export class CartCollection extends Backbone.Collection<CartRow> {}
CartCollection.prototype.model = CartRow;

/** A cart of offered packages, each one row checked out from the start. */
export function cartOfPackages(
  packages: readonly { node: Record<string, unknown>; edge: Record<string, unknown> }[],
): CartCollection {
  return new CartCollection(
    packages.map(
      (p) => new CartRow({ node: { ...p.node }, edge: { ...p.edge }, productModel: { ...p.edge } }),
    ),
  );
}
