import { NodeModel } from "../../../../platform/model/NodeModel";
import type { ResourceEntry } from "../../../../platform/model/WireForm";

export interface ProductPrices {
  full: unknown;
  discounted: unknown;
}

const DERIVED = new Map([
  ["is_owned", "viewer_inventory"],
  ["is_wished", "viewer_wishlist"],
]);

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * One catalogue product. Ownership and the wish list are relations of the
 * viewing user, so they are read from the node's relations, and a refresh that
 * changes either fires its own change event.
 */
export class ProductNode extends NodeModel {
  /** `is_owned` and `is_wished` follow the relations; every other name is a stored attribute. */
  override get(name: string): unknown {
    const relation = DERIVED.get(name);
    if (relation !== undefined) return Boolean(this.relations?.[relation]);
    return super.get(name);
  }

  override applyResource(entry: ResourceEntry): void {
    const before = this.relations ?? {};
    super.applyResource(entry);
    const after = this.relations;
    if (before.viewer_inventory !== after.viewer_inventory) {
      this.trigger("change:is_owned", this, after.viewer_inventory);
    }
    if (before.viewer_wishlist !== after.viewer_wishlist) {
      this.trigger("change:is_wished", this, after.viewer_wishlist);
    }
  }

  isAvatar(): boolean {
    return listOf(this.get("categories")).includes("Avatars");
  }

  isCompatibleWithBodyPatterns(patterns: readonly string[]): boolean {
    const kinds = listOf(this.get("is"));
    if (!kinds.includes("clothing_product")) return false;
    if (kinds.includes("avatar_attachment")) return true;
    const compatible = listOf(this.get("compatible_body_patterns"));
    return patterns.some((pattern) => compatible.includes(pattern));
  }

  getPrices(): ProductPrices {
    const full = this.get("product_price");
    const discount = this.get("discount_price");
    const hasDiscount = discount !== undefined && discount !== null && discount !== 0;
    return { full, discounted: hasDiscount ? discount : full };
  }
}
