/*
 * Sorts edge entries through a comparator set once the base class has initialized; positions 1 and
 * 3 give -2, so 1 comes first.
 */
import { EdgeCollection } from "../../../../platform/model/EdgeCollection";
import type { EdgeDerefModel } from "../../../../platform/model/EdgeDerefModel";

/**
 * Without an edge, or with a value such as the string "3", an entry has no position.
 */
function orderOf(entry: EdgeDerefModel): number | undefined {
  const value = entry.edge ? entry.get("message_order") : undefined;
  return typeof value === "number" ? value : undefined;
}

/** The messages of a conversation in `message_order`; entries without one keep their place. */
export class ConversationMessageCollection extends EdgeCollection {
  override initialize(models?: unknown, options?: Record<string, unknown>): void {
    super.initialize(models, options);
    this.comparator = ((a: EdgeDerefModel, b: EdgeDerefModel) => {
      const first = orderOf(a);
      const second = orderOf(b);
      return first === undefined || second === undefined ? 0 : first - second;
    }) as never;
  }
}
