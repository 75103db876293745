/*
 * Orders conversations by the creation time of their last message. The comparator is installed on
 * initialization, and listeners on the collection and on the edges of added entries sort again
 * when that message changes.
 */
import { EdgeCollection } from "../../../../platform/model/EdgeCollection";
import type { EdgeDerefModel } from "../../../../platform/model/EdgeDerefModel";
import { ConversationEdgeDerefModel } from "./ConversationEdgeDerefModel";

/**
 * A string goes through Date.parse; a missing message or any other type gives NaN, meaning no
 * usable time.
 */
function createdOf(entry: ConversationEdgeDerefModel): number {
  const last = (entry.edge?.get("last_message") ?? entry.get("last_message")) as
    { created?: unknown } | undefined;
  const created = last?.created;
  if (typeof created === "number") return created;
  return typeof created === "string" ? Date.parse(created) : Number.NaN;
}

/** The user's conversations, the one with the newest message first. */
export class ConversationCollection extends EdgeCollection<ConversationEdgeDerefModel> {
  override initialize(models?: unknown, options?: Record<string, unknown>): void {
    super.initialize(models, options);
    this.comparator = ((a: ConversationEdgeDerefModel, b: ConversationEdgeDerefModel) => {
      // Times 100 for a and 200 for b give 1, which puts b first. An entry without a time counts
      // as tied.
      const difference = createdOf(b) - createdOf(a);
      return Number.isNaN(difference) ? 0 : Math.sign(difference);
    }) as never;
    this.on("change:last_message", () => this.sort());
    // A conversation's newest message lives on its edge: it moves the entry at once.
    this.on("add", (entry: ConversationEdgeDerefModel) => {
      if (entry.edge) this.listenTo(entry.edge, "change:last_message", () => this.sort());
    });
  }
}

ConversationCollection.prototype.model = ConversationEdgeDerefModel as typeof EdgeDerefModel;
