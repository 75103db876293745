import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import { FilterModel } from "../../../../../app/build/app/model/FilterModel";
import { ShoppingTile } from "./ShoppingTile";

/** The order in which a bundle's items are listed, by the category of each. */
export const CATEGORY_ORDER: readonly string[] = [
  "tops",
  "bottoms",
  "shoes",
  "accessories",
  "hairstyles",
  "eyes",
  "skins",
  "skin",
  "heads",
  "avatars",
];

const GENDERED = /^(?:women|men|unisex)_/;
const SAME_AS: Record<string, string> = { hair: "hairstyles" };

/** A derived category as the order table names it: gendered shop categories count as their kind. */
export function orderCategory(category: unknown): string | undefined {
  if (typeof category !== "string") return undefined;
  const plain = category.replace(GENDERED, "");
  return SAME_AS[plain] ?? plain;
}

interface SubproductEntry {
  node?: { get(key: string): unknown; isPopulated?(): boolean } | null;
}

/**
 * The entries in category order: products of categories outside the table
 * first, then the table's order; entries whose product has not arrived last;
 * equal keys keep their order.
 */
export function sortByCategoryOrder<E extends SubproductEntry>(entries: readonly E[]): E[] {
  const filter = new FilterModel();
  const keyed = entries.map((entry, index) => {
    const node = entry.node;
    if (!node || node.isPopulated?.() === false) return { entry, index, key: undefined };
    filter.unset("category");
    filter.setCategoryByProduct(node);
    const category = orderCategory(filter.get("category"));
    const position = category !== undefined ? CATEGORY_ORDER.indexOf(category) : -1;
    return { entry, index, key: position };
  });
  filter.delete();
  keyed.sort((a, b) => {
    if (a.key === undefined || b.key === undefined) {
      if (a.key === b.key) return a.index - b.index;
      return a.key === undefined ? 1 : -1;
    }
    return a.key - b.key || a.index - b.index;
  });
  return keyed.map((k) => k.entry);
}

/** A bundle's items as shopping tiles, in category order. */
export class SubproductList extends UiContext {
  declare __collection: { models: SubproductEntry[] };

  static {
    defineMembers(this, { uiContextName: "subproduct_list", className: "subproduct-list" });
  }

  override initialize(options: UiContextOptions = {}): void {
    super.initialize(options);
    const collection = options.collection as { models?: SubproductEntry[] } | undefined;
    this.__collection = { models: collection?.models ?? [] };
    this.addToDOM();
  }

  override render(): this {
    for (const entry of sortByCategoryOrder(this.__collection.models)) {
      this.createChildContext(ShoppingTile, {
        $parentElement: this.$el,
        model: entry,
        imageWidth: 150,
        imageHeight: 150,
      });
    }
    return this;
  }
}
