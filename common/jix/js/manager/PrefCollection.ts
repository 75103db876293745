/*
 * Turns the item urls of a collection into edge models obtained from the registry's factory,
 * filling in the data of those urls that have an entry in the answer.
 */
import { EdgeModel, RestCollection, type ResourceEntry } from "@UiCore";

/** The user's preferences: one edge per preference, carrying `name` and `value` (texts). */
export class PrefCollection extends RestCollection<EdgeModel> {
  declare model: typeof EdgeModel;

  protected __parseItems(
    itemUrls: string[],
    denormalized: Record<string, ResourceEntry>,
  ): EdgeModel[] {
    const factory = this.__restModelFactory;
    if (!factory) throw new Error(`${this.constructor.name} needs the registry's restModelFactory`);
    return itemUrls.map((url) => {
      const edge = factory.readModel(url, this.model);
      const entry = denormalized[url];
      if (entry) edge.applyResource(entry);
      return edge;
    });
  }
}

// `declare` emits no field, so the prototype has to supply the value.
PrefCollection.prototype.model = EdgeModel;
