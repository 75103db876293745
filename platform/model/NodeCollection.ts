/*
 * Turns the item addresses of a read collection into nodes obtained through the model factory,
 * filled at once from the entries that came with the answer.
 */
import { NodeModel } from "./NodeModel";
import { RestCollection } from "./RestCollection";
import type { ResourceEntry } from "./WireForm";

declare module "./RestClasses" {
  interface RestClasses {
    NodeCollection: typeof NodeCollection;
  }
}

/** A collection whose entries are nodes themselves (search results, node lists). */
export class NodeCollection<M extends NodeModel = NodeModel> extends RestCollection<M> {
  /**
   * Declared only, so no instance field hides the default set on the prototype below.
   */
  declare model: typeof NodeModel;

  protected __parseItems(itemUrls: string[], denormalized: Record<string, ResourceEntry>): M[] {
    const factory = this.__restModelFactory;
    if (!factory) throw new Error(`${this.constructor.name} needs the registry's restModelFactory`);
    return itemUrls.map((url) => {
      const node = factory.readModel(url, this.model) as M;
      const entry = denormalized[url];
      // An item without an entry is still returned, and can read itself at its first populated().
      if (entry) node.applyResource(entry);
      return node;
    });
  }
}

NodeCollection.prototype.model = NodeModel;
