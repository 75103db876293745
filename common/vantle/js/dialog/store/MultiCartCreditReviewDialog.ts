import Handlebars from "handlebars";
import {
  defineMembers,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { billingTemplate } from "./billing/billingTemplate";
import { cardTypeText } from "./billing/cardTypeText";
import { packageName } from "./cartRowTexts";
import { FormatNumber } from "../../../../jix/js/util/FormatNumber";
import type { CartCollection, CartRow } from "../../store/cart/CartRow";
import { centsText, checkedOut, toCents, ZELTO_PER_DOLLAR } from "../../store/cart/cartMath";
import type { ChannelEntry } from "../../store/cart/channelRules";
import { MultiCartAbstractBaseDialog } from "./MultiCartAbstractBaseDialog";
import { zeltoLogoUrl } from "./zeltoLogo";

const Body = Handlebars.compile(
  `<section class="review-section review-payment"><h4>{{paymentHeading}}</h4>` +
    `{{#if zelto}}<p class="review-zelto-payment"><img class="zelto-logo" src="{{logo}}" width="15" height="15" alt="" />PAY WITH ZELTO</p>` +
    `{{else}}{{{billing}}}{{/if}}</section>` +
    `<section class="review-section review-cart"><h4>{{cartHeading}}</h4><ul class="review-rows">{{#each rows}}` +
    `<li class="review-row{{#if hasDiscount}} has-discount{{/if}}">` +
    `{{#if image}}<img class="review-image" src="{{image}}" alt="" />{{else}}<span class="review-image"></span>{{/if}}` +
    `<span class="review-name">{{name}}{{#if hasDiscount}} <span class="review-sale-badge">{{../sale}}</span>{{/if}}</span>` +
    `<span class="review-price">{{#if zelto}}<img class="zelto-logo" src="{{../logo}}" width="15" height="15" alt="" />{{/if}}` +
    `{{#if hasDiscount}}<s class="review-normal-price">{{normal}}</s> {{/if}}` +
    `<span class="review-sale-price">{{price}}{{#if frequency}}/{{frequency}}{{/if}}</span></span></li>` +
    `{{/each}}</ul></section>`,
);
const Footer = Handlebars.compile(
  `<button type="button" class="uikit-button btn-primary size-m review-buy" data-variant="{{variant}}">` +
    `<span class="review-buy-label">{{buy}} {{count}} {{forWord}}</span> ` +
    `{{#if zelto}}<img class="zelto-logo" src="{{logo}}" width="15" height="15" alt="" />{{/if}}` +
    `<b class="review-total-value">{{total}}</b></button>`,
);

type Taxonomy = Pick<
  ServiceMap["taxonomyHelpers"],
  "recordVipPurchaseAttempt" | "recordCreditsPurchaseAttempt" | "recordRunwayPassesPurchaseAttempt"
>;

/** What the review shows and the order sends: one total, over the checked-out rows. */
export interface ReviewSummary {
  count: number;
  /** Dollars with two decimals. */
  total: string;
  /** The total as the footer writes it: "$5.00", or Zelto's "4995.00". */
  shownTotal: string;
}

/**
 * The last look before a card or Zelto purchase: how it is paid, what is in
 * it, and one Buy with the count and the total the order sends. Buy places
 * the order once; the receipt or the error dialog then takes over.
 */
export class MultiCartCreditReviewDialog extends MultiCartAbstractBaseDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...MultiCartAbstractBaseDialog.dependencies,
    "currentLocale",
    "taxonomyHelpers",
  ];

  static {
    defineMembers(this, {
      uiContextName: "multicart_credit_card_review_dialog",
      className: "ombrel-modal-dialog multicart-credit-card-review-dialog dialog-type-B",
    });
  }

  declare __taxonomyHelpers?: Taxonomy;
  declare __currentLocale?: ServiceMap["currentLocale"];
  declare __taxLocation?: string;
  declare __bought: boolean;
  declare __bypass: boolean;

  override initialize(options: UiContextOptions = {}): void {
    this.__cart = options.cart as CartCollection;
    this.__channel = (options.channel as ChannelEntry | undefined) ?? undefined;
    this.__billingInfo = (options.billingInfo as Record<string, unknown> | undefined) ?? undefined;
    this.__taxLocation = (options.taxLocation as string | undefined) ?? undefined;
    this.__bought = false;
    // No old-store bypass is offered here: every purchase is the standard one.
    this.__bypass = false;
    super.initialize({ ...options, canCloseWithOverlayClick: false });
    this.__eProtectResponse = (options.eProtectResponse as string | undefined) ?? null;
    this.title = this.__strings().get("credit_card_review_title");
    this.addToDOM();
  }

  __isZelto(): boolean {
    return this.__channel?.channel_key === "zelto";
  }

  /** The count and the total of the checked-out rows, by the function the order's total comes from. */
  __summary(): ReviewSummary {
    const rows = this.__rows();
    const total = this.__calculateTotal(rows);
    return {
      count: checkedOut(rows).length,
      total,
      // Zelto grouped as the wallet writes it.
      shownTotal: this.__isZelto()
        ? FormatNumber.formatZELTO(centsText(toCents(total) * ZELTO_PER_DOLLAR))
        : `$${total}`,
    };
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      ...super.trackedEvents(),
      {
        type: "click",
        selector: '.review-buy[data-variant="standard"]',
        name: "buy_now",
        handler: (event) => this.__onBuyClick(event),
      },
      {
        type: "click",
        selector: '.review-buy[data-variant="bypass"]',
        name: "buy_now_bypass_experiment",
        handler: (event) => this.__onBuyClick(event),
      },
    ];
  }

  /** The second click of a double click that pressed Checkout lands here: it buys nothing. */
  __onBuyClick(event: unknown): void {
    if (Number((event as MouseEvent | undefined)?.detail) > 1) return;
    void this.buy();
  }

  override postRender(): void {
    const s = this.__strings();
    const zelto = this.__isZelto();
    const logo = zeltoLogoUrl(this.__globalStartupModel);
    const summary = this.__summary();
    const billing = this.__billingInfo ?? {};
    this.renderContent(this.$(".dialog-body").first(), Body, {
      paymentHeading: s.get("Payment Method"),
      cartHeading: s.get("Cart"),
      sale: s.get("SALE"),
      zelto,
      logo,
      billing: zelto
        ? ""
        : billingTemplate({
            last_four_digits: billing.last_four_digits,
            card_type: cardTypeText(s, billing.card_type),
            ending_in: s.get("ending in"),
          }),
      rows: checkedOut(this.__rows()).map((row) => this.__rowView(row)),
    });
    this.renderContent(this.$(".dialog-footer").first(), Footer, {
      variant: this.__bypass ? "bypass" : "standard",
      buy: s.get("BUY"),
      count: summary.count,
      forWord: s.get(summary.count === 1 ? "BUY FOR SINGULAR" : "BUY FOR PLURAL"),
      zelto,
      logo,
      total: summary.shownTotal,
    });
  }

  __rowView(row: CartRow): Record<string, unknown> {
    const node = row.node();
    const edge = row.edge();
    const hasDiscount = Number(edge.normal_price) > Number(edge.sale_price);
    (row as CartRow & { hasDiscount?: boolean }).hasDiscount = hasDiscount;
    const zelto = (row as CartRow & { isZeltoAsAPaymentMethod?: boolean }).isZeltoAsAPaymentMethod;
    return {
      image: node.img160x160,
      name: packageName(node, this.__strings(), this.__currentLocale),
      hasDiscount,
      zelto: zelto === true,
      normal: zelto ? edge.zelto_normal_price_formatted : edge.normal_price_formatted,
      // The VIP deal's price where it applies: the same price the total adds up.
      price: zelto
        ? edge.zelto_sale_price_formatted
        : (edge.__selling_price_formatted ?? edge.sale_price_formatted),
      frequency: node.renewal_frequency,
    };
  }

  /** The purchase attempt of the first row of each category the analytics know. */
  __recordAttempts(): void {
    const taxonomy = this.__taxonomyHelpers;
    if (!this.__taxLocation) console.warn("MultiCartCreditReviewDialog: no location to report");
    const first = (category: string) =>
      this.__rows().find((row) => row.node().category === category);
    const location = this.__taxLocation;
    const vip = first("vip");
    if (vip) {
      const tier = String(vip.node().code_name ?? "").split("vip_web_tier_")[1];
      taxonomy?.recordVipPurchaseAttempt(this, {
        vipTier: tier === undefined ? undefined : Number(tier),
        location,
        price: vip.edge().sale_price,
      });
    }
    const credits = first("credits");
    if (credits) {
      taxonomy?.recordCreditsPurchaseAttempt(this, { location, price: credits.edge().sale_price });
    }
    const passes = first("runway_passes");
    if (passes) {
      taxonomy?.recordRunwayPassesPurchaseAttempt(this, {
        location,
        price: passes.edge().sale_price,
      });
    }
  }

  /** Once Buy was pressed the dialog stays busy: no close control, no second order. */
  override __setProcessing(on: boolean): void {
    super.__setProcessing(on || this.__bought);
  }

  /** Places the order once; whatever it ends in, the review is done. */
  async buy(): Promise<void> {
    if (this.__bought || this.__processing) return;
    this.__recordAttempts();
    this.__bought = true;
    // The base marks the dialog busy as it posts; it stays so afterwards.
    const order = this.__isZelto()
      ? this.zeltoCheckout(this.__cart)
      : this.creditCardCheckout(this.__cart);
    await order.then(
      () => undefined,
      () => undefined,
    );
    if (this.isDeleted()) return;
    this.promiseResolver.resolve(undefined);
    this.hide();
  }
}
