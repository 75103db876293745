import { EdgeCollection } from "../../../../platform/model/EdgeCollection";
import { EdgeDerefModel } from "../../../../platform/model/EdgeDerefModel";
import { newestFirst } from "./newestFirst";
import { resortWhenPopulated } from "./resortWhenPopulated";

/** The user's notifications, newest first by the node's `timestamp`. */
export class NotificationCollection extends EdgeCollection {
  override initialize(models?: unknown, options?: Record<string, unknown>): void {
    super.initialize(models, options);
    this.comparator = newestFirst("timestamp") as never;
    // An entry populated when added is already in place; the others move once read.
    resortWhenPopulated(this, (entry: EdgeDerefModel) => !entry.isPopulated());
  }
}

NotificationCollection.prototype.model = EdgeDerefModel;
