/*
 * Keeps outfit entries in date order although an entry may be added before its node is read. The
 * comparator gives the order, and resortWhenPopulated is handed a test that picks the entries
 * whose sorted() is still false.
 */
import { EdgeCollection } from "../../../../platform/model/EdgeCollection";
import type { EdgeDerefModel } from "../../../../platform/model/EdgeDerefModel";
import { newestFirst } from "./newestFirst";
import { OutfitEdgeDeref } from "./OutfitEdgeDeref";
import { resortWhenPopulated } from "./resortWhenPopulated";

/** The user's saved outfits, newest first by the node's `created`. */
export class OutfitCollection extends EdgeCollection<OutfitEdgeDeref> {
  override initialize(models?: unknown, options?: Record<string, unknown>): void {
    super.initialize(models, options);
    this.comparator = newestFirst("created") as never;
    resortWhenPopulated(this, (entry: OutfitEdgeDeref) => !entry.sorted());
  }
}

OutfitCollection.prototype.model = OutfitEdgeDeref as typeof EdgeDerefModel;
