import { EdgeCollection, type EdgeDerefModel, type ModelCore } from "@UiCore";

/** The sort key of a message entry: its edge's `message_order`; none when missing or 0. */
function orderOf(entry: EdgeDerefModel): number | null {
  const order = Number(entry.edge?.get("message_order"));
  return Number.isFinite(order) && order !== 0 ? order : null;
}

/** Ascending order; entries without an order (not yet confirmed) go last, as they came. */
function byMessageOrder(a: EdgeDerefModel, b?: EdgeDerefModel): number {
  const x = orderOf(a);
  const y = b ? orderOf(b) : null;
  if (x === null || y === null) return x === null ? (y === null ? 0 : 1) : -1;
  return x - y;
}

/** The messages of a conversation in message order. */
export class MessageCollection extends EdgeCollection {}

MessageCollection.prototype.comparator = byMessageOrder as (a: ModelCore, b?: ModelCore) => number;
