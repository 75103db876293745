import Handlebars from "handlebars";
import { defineMembers, type TrackedEvent, type UiContextOptions } from "@UiCore";
import type { CartCollection } from "./cart/CartRow";
import { checkedOut, toCents, ZELTO_PER_DOLLAR, centsText } from "./cart/cartMath";
import type { ChannelEntry } from "./cart/channelRules";
import { MultiCartAbstractBaseDialog } from "./MultiCartAbstractBaseDialog";

const Body = Handlebars.compile(
  `<ul class="review-rows">{{#each rows}}<li class="review-row"><span class="review-name">{{name}}</span>` +
    `<span class="review-price">{{price}}</span></li>{{/each}}</ul>` +
    `<p class="review-total">{{totalLabel}} <b class="review-total-value">{{total}}</b></p>` +
    `<p class="review-payment">{{payment}}</p>`,
);
const Footer = Handlebars.compile(
  `<button type="button" class="uikit-button btn-secondary size-m review-back">{{back}}</button>` +
    `<button type="button" class="uikit-button btn-primary size-m review-buy">{{buy}}</button>`,
);

/**
 * The last look before a card or Zelto purchase: the rows, the total the
 * order sends and how it is paid, with one Buy that places the order.
 */
export class MultiCartCreditReviewDialog extends MultiCartAbstractBaseDialog {
  static {
    defineMembers(this, {
      uiContextName: "multicart_credit_review_dialog",
      className: "ombrel-modal-dialog multi-cart-credit-review-dialog dialog-type-B",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__cart = options.cart as CartCollection;
    this.__channel = options.channel as ChannelEntry;
    this.__billingInfo = options.billingInfo as Record<string, unknown> | undefined;
    super.initialize({ ...options, canCloseWithOverlayClick: false });
    this.title = this.__strings().get("review_title");
    this.addToDOM();
  }

  __isZelto(): boolean {
    return this.__channel?.payment_method === "zelto";
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: ".review-buy",
        name: "buy",
        // The second click of a double click that pressed Checkout lands here: it buys nothing.
        handler: (event) => {
          if (Number((event as unknown as MouseEvent).detail) > 1) return;
          void this.buy();
        },
      },
      {
        type: "click",
        selector: ".review-back",
        name: "back_button",
        handler: () => {
          if (this.__processing) return;
          this.hide();
          this.promiseResolver.reject();
        },
      },
    ];
  }

  override postRender(): void {
    const s = this.__strings();
    const total = this.__calculateTotal(this.__rows());
    const zelto = this.__isZelto();
    const billing = this.__billingInfo ?? {};
    this.renderContent(this.$(".dialog-body").first(), Body, {
      rows: checkedOut(this.__rows()).map((row) => ({
        name: row.node().name,
        price: zelto
          ? centsText(toCents(row.edge().sale_price) * ZELTO_PER_DOLLAR)
          : (row.edge().__selling_price_formatted ?? row.edge().sale_price_formatted),
      })),
      totalLabel: s.get("TODAYS TOTAL"),
      total: zelto ? `${centsText(toCents(total) * ZELTO_PER_DOLLAR)} Zelto` : `$${total}`,
      payment: zelto
        ? s.get("Zelto")
        : `${String(billing.card_type ?? "")} ${s.get("ending in")} -${String(billing.last_four_digits ?? "")}`,
    });
    this.renderContent(this.$(".dialog-footer").first(), Footer, {
      back: s.get("back"),
      buy: s.get("BUY"),
    });
  }

  /** Places the order once; a second press while it is on its way waits for the first. */
  async buy(): Promise<void> {
    if (this.__processing) return;
    const order = this.__isZelto()
      ? this.zeltoCheckout(this.__cart)
      : this.creditCardCheckout(this.__cart);
    const failed = await order.then(
      () => false,
      (reason: unknown) => reason === "order_fail",
    );
    // A refusal's error dialog closed every dialog; a receipt closed either way ends the purchase.
    if (!failed && !this.isDeleted()) {
      this.hide();
      this.promiseResolver.resolve(undefined);
    }
  }
}
