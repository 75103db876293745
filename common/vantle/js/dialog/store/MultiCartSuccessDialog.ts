import Handlebars from "handlebars";
import { defineMembers, type TrackedEvent, type UiContextOptions } from "@UiCore";
import { OmbrelModalDialog } from "../OmbrelModalDialog";
import type { CartRow } from "./cart/CartRow";

const Body = Handlebars.compile(
  `<p class="receipt-status">{{status}}</p>{{#if number}}<p class="receipt-number">{{numberLabel}} {{number}}</p>{{/if}}` +
    `<ul class="receipt-rows">{{#each rows}}<li class="receipt-row"><span class="receipt-name">{{name}}</span>` +
    `<span class="receipt-price">{{price}}</span></li>{{/each}}</ul>` +
    `{{#if total}}<p class="receipt-total">{{totalLabel}} <b>{{total}}</b></p>{{/if}}` +
    `{{#if gift}}<p class="receipt-gift">{{gift}}</p>{{/if}}`,
);
const Footer = Handlebars.compile(
  `<button type="button" class="uikit-button btn-primary size-m receipt-done">{{done}}</button>`,
);

/**
 * The receipt of a purchase, in the small form it has until the full receipt
 * is built: what was bought and the order's number; a purchase the provider
 * still processes says so. Done resolves "clear_cart".
 */
export class MultiCartSuccessDialog extends OmbrelModalDialog {
  static {
    defineMembers(this, {
      uiContextName: "multicart_success_dialog",
      className: "ombrel-modal-dialog multi-cart-success-dialog dialog-type-B",
    });
  }

  declare __rows: CartRow[];
  declare __reply: Record<string, unknown>;
  declare __giftText: string | null;

  override initialize(options: UiContextOptions = {}): void {
    this.__rows = (options.cart as CartRow[] | undefined) ?? [];
    this.__reply = (options.orderResponse as Record<string, unknown> | undefined) ?? {};
    this.__giftText =
      options.isGift === true ? ((options.giftSuccessMessage as string) ?? null) : null;
    super.initialize(options);
    const s = this.__strings();
    this.title = (options.altTitle as string | undefined) ?? s.get("receipt_title");
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".receipt-done",
        name: "done",
        handler: () => {
          this.promiseResolver.resolve("clear_cart");
          this.hide();
        },
      },
    ];
  }

  override postRender(): void {
    const s = this.__strings();
    const delivered = this.__reply["order.status"] === "delivered";
    this.$el.toggleClass("is-delivered", delivered);
    this.renderContent(this.$(".dialog-body").first(), Body, {
      status: s.get(delivered ? "receipt_delivered" : "receipt_processing"),
      numberLabel: s.get("receipt_order_number"),
      number: this.__reply["order.cash_orders_id"],
      rows: this.__rows
        .filter((row) => row.isCheckedoutModel)
        .map((row) => ({
          name: row.node().name,
          price: row.edge().__selling_price_formatted ?? row.edge().sale_price_formatted,
        })),
      totalLabel: s.get("TODAYS TOTAL"),
      total:
        typeof this.__reply["order.price"] === "number"
          ? `$${(this.__reply["order.price"] as number).toFixed(2)}`
          : "",
      gift: this.__giftText,
    });
    this.renderContent(this.$(".dialog-footer").first(), Footer, { done: s.get("Done") });
  }
}
