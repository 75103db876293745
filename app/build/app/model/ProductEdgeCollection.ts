/*
 * Answers one ownership question for a whole set of product edges and leaves other lookups to the
 * base class.
 */
import { EdgeCollection } from "../../../../platform/model/EdgeCollection";
import { ProductEdgeDeref } from "./ProductEdgeDeref";

/** Edges to products; `get("is_owned")` answers for the whole set (a bundle's contents). */
export class ProductEdgeCollection extends EdgeCollection<ProductEdgeDeref> {
  override get(id: "is_owned"): boolean;
  override get(id: unknown): ProductEdgeDeref | undefined;
  override get(id: unknown): ProductEdgeDeref | boolean | undefined {
    if (id !== "is_owned") return super.get(id);
    return this.models.every((entry) => {
      const node = entry.node;
      // A node that is absent or has no relations yet counts as not owned; an empty set answers
      // true.
      return !!node && !!node.relations && node.get("is_owned") === true;
    });
  }
}

ProductEdgeCollection.prototype.model = ProductEdgeDeref;
