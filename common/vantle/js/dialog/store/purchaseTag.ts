import type { EcommerceTag } from "../../../../jix/js/manager/GoogleAnalytics";
import type { CartRow } from "../../store/cart/CartRow";

/** The store layer's event for an order whose goods went out; the receipt raises it. */
export const ORDER_DELIVERED = "multicart_order_delivered";

/** What the receipt tells of a delivered order: its checked-out rows, the reply and the channel. */
export interface DeliveredOrder {
  rows: CartRow[];
  reply: Record<string, unknown>;
  channel?: string;
}

/**
 * The tag-manager record of a paid order: what the service charged and the
 * rows that were bought, never the rows the buyer left out.
 */
export function purchaseTag(channelKey: string, order: DeliveredOrder): EcommerceTag {
  const charged = Number(order.reply["order.price"]);
  return {
    value: Number.isFinite(charged) ? charged : 0,
    paymentType: channelKey,
    items: order.rows.map((row) => ({
      item_id: row.node().pid,
      item_name: row.node().name,
      affiliation: "store",
      price: row.edge().normal_price,
      item_category: row.node().category,
    })),
  };
}
