import { EdgeCollection, type EdgeDerefModel, type ModelCore } from "@UiCore";
import { ConversationEdgeDerefModel } from "./ConversationEdgeDerefModel";

function lastMessageTime(entry: EdgeDerefModel): number {
  const raw = entry.edge?.get("last_message.created");
  const time = typeof raw === "number" ? raw : Date.parse(String(raw ?? ""));
  return Number.isFinite(time) ? time : -Infinity;
}

/** The later `created` of `last_message` first; the sort is stable, so equal times keep their order. */
function byLastMessage(a: EdgeDerefModel, b?: EdgeDerefModel): number {
  return b ? lastMessageTime(b) - lastMessageTime(a) : 0;
}

/**
 * The user's conversations, the most recently active first. A conversation
 * whose newest message changes moves to its place at once.
 */
export class ConversationCollection extends EdgeCollection<ConversationEdgeDerefModel> {
  override initialize(models?: unknown, options?: Record<string, unknown>): void {
    super.initialize(models, options);
    this.on("add", (entry: ConversationEdgeDerefModel) => {
      this.listenTo(entry.edge, "change:last_message", () =>
        this.trigger("edge:change:last_message.created", entry),
      );
    });
    this.on("edge:change:last_message.created", () => this.sort());
  }
}

ConversationCollection.prototype.model = ConversationEdgeDerefModel;
ConversationCollection.prototype.comparator = byLastMessage as (
  a: ModelCore,
  b?: ModelCore,
) => number;
