import { EdgeDerefModel } from "./EdgeDerefModel";
import { RestCollection } from "./RestCollection";
import type { ResourceEntry } from "./WireForm";

declare module "./RestClasses" {
  interface RestClasses {
    EdgeCollection: typeof EdgeCollection;
  }
}

/**
 * The entries of one edge of a node: each an `EdgeDerefModel` (or the class in
 * the member `model`) holding the edge and the node it leads to.
 */
export class EdgeCollection<M extends EdgeDerefModel = EdgeDerefModel> extends RestCollection<M> {
  declare model: typeof EdgeDerefModel;

  protected __parseItems(itemUrls: string[], denormalized: Record<string, ResourceEntry>): M[] {
    const factory = this.__restModelFactory;
    if (!factory) throw new Error(`${this.constructor.name} needs the registry's restModelFactory`);
    return itemUrls.map((edgeUrl) => {
      const existing = this.get(`deref:${edgeUrl}`);
      const entry = existing ?? (factory.createEntry(this.model, edgeUrl) as M);
      const edgeEntry = denormalized[edgeUrl];
      if (edgeEntry) entry.applyEdge(edgeEntry, denormalized);
      return entry;
    });
  }
}

EdgeCollection.prototype.model = EdgeDerefModel;
