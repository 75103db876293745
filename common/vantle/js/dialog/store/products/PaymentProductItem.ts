/*
 * Renders one offered package as an article and reports a click on it as "select_item" with its
 * model. The model carries a "node" (name, picture, package id) and an "edge" (prices), and render
 * turns both into template values. Render also leaves the credit value and the package id as
 * jQuery data on the element. That data is shared state: sibling items compare credit values
 * through it to settle which one holds the "selected-item" class, and the list reads the id from
 * it.
 */
import $ from "jquery";
import Handlebars from "handlebars";
import {
  defineMembers,
  optionalProperty,
  requireProperty,
  UiContext,
  type NamedModel,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { registerIconHelper } from "../../../uikit/registerIconHelper";

// The template below calls the icon helper with arguments, and Handlebars throws on such a call
// when the helper is not registered by the time the template is rendered.
registerIconHelper();

/**
 * The row view shows the sale price as the current one whether or not there is a discount, while
 * the other view falls back to the normal price, so render passes both. The check icon belongs to
 * the row view alone.
 */
const Template = Handlebars.compile(
  `<div class="payment-product-wrapper">` +
    `{{#if discounted}}<span class="payment-product-sale">{{saleLabel}}</span>{{/if}}` +
    `{{#if picture}}<img class="payment-product-picture" src="{{picture}}" alt="">` +
    `{{else}}<span class="payment-product-picture">{{icon "icon-vip" class="icon-l"}}</span>{{/if}}` +
    `{{#if row}}<span class="payment-product-title">{{title}}</span>` +
    `<span class="payment-product-check">{{icon "icon-ok" class="icon-s"}}</span>` +
    `<span class="payment-product-price">{{#if discounted}}<s class="payment-product-former">{{normal}}</s> {{/if}}` +
    `<span class="payment-product-current">{{sale}}</span></span>` +
    `{{else}}<span class="payment-product-title">{{title}}</span>` +
    `<span class="payment-product-price">{{#if discounted}}<s class="payment-product-former">{{normal}}</s> ` +
    `<span class="payment-product-current">{{sale}}</span>{{else}}` +
    `<span class="payment-product-current">{{normal}}</span>{{/if}}</span>{{/if}}` +
    `</div>`,
);

/** The credit amount in a package's name: its digits read as one number ("1,200 Credits" is 1200). */
export function creditValueOf(name: unknown): number | null {
  const digits = String(name ?? "").replace(/\D/g, "");
  // A name without digits gives null rather than 0 or NaN, which __takeBestMark tests for to leave
  // such a package out of the comparison.
  return digits ? parseInt(digits, 10) : null;
}

/**
 * One offered package: picture, title and prices, a sale banner when it is
 * discounted; a click hands the product to the list's owner. Credits items
 * with a purchase total mark the smallest package that covers it.
 */
export class PaymentProductItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "featureAccessManager",
    "globalStringManager",
    "imageManager",
    "loginManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "payment_product_item",
      tagName: "article",
      className: "payment-product-item",
    });
  }

  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare model: NamedModel;
  declare viewType: string;
  /**
   * Credits the purchase needs; undefined turns the marking off, while 0 still takes part.
   */
  declare purchasingTotal?: number;
  declare category?: string;

  /**
   * The fields are set before the base class runs because render reads them. __takeBestMark comes
   * last: it needs the credit value that render stores and the siblings that exist once the
   * element is in the DOM.
   */
  override initialize(options: UiContextOptions = {}): void {
    requireProperty(options, "model");
    this.viewType = optionalProperty(options, "viewType", "row");
    this.purchasingTotal = options.purchasingTotal as number | undefined;
    this.category = options.category as string | undefined;
    super.initialize(options);
    this.addToDOM();
    this.__takeBestMark();
  }

  /**
   * An absent node becomes an empty object, so callers read undefined fields instead of failing.
   */
  node(): Record<string, unknown> {
    return (this.model.get("node") as Record<string, unknown> | undefined) ?? {};
  }

  edge(): Record<string, unknown> {
    return (this.model.get("edge") as Record<string, unknown> | undefined) ?? {};
  }

  isDiscounted(): boolean {
    // Prices may be strings, as both are converted first. A missing price becomes NaN, which
    // compares false and so counts as no discount; equal prices do not count either.
    return Number(this.edge().normal_price) > Number(this.edge().sale_price);
  }

  override render(): this {
    const node = this.node();
    const edge = this.edge();
    const discounted = this.isDiscounted();
    this.renderContent(this.$el, Template, {
      discounted,
      saleLabel: this.__globalStringManager.get("SALE"),
      picture: node.img160x160 || "",
      row: this.viewType === "row",
      title: this.category === "vip" ? "membership" : String(node.name ?? ""),
      normal: edge.normal_price_formatted,
      sale: edge.sale_price_formatted,
    });
    // The id is kept twice: as data with its original type, which PaymentProductList.getSelected
    // compares strictly, and as an attribute in string form.
    this.$el
      .addClass(`${this.viewType}-view`)
      .toggleClass(
        "has-promo",
        discounted || this.model.get("best") === true || this.model.get("popular") === true,
      )
      .data("credit-value", creditValueOf(node.name))
      .data("id", (node.product_packages_id as number | undefined) ?? null)
      .attr("data-id", String(node.product_packages_id ?? ""));
    return this;
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        name: "choose_product_item",
        handler: () => this.trigger("select_item", this.model),
      },
    ];
  }

  /** The smallest credits package above the total takes the list's mark; an equal one leaves it. */
  __takeBestMark(): void {
    if (this.category !== "credits" || this.purchasingTotal === undefined) return;
    const mine = this.$el.data("credit-value") as number | null;
    // Written as a negated "greater than" so that a NaN total also ends here. With a total of
    // 1000, a package of 1000 stops and one of 1200 goes on.
    if (mine === null || !(mine > this.purchasingTotal)) return;
    const $marked = this.$el.siblings(".selected-item");
    if ($marked.length === 0) {
      this.$el.addClass("selected-item");
      return;
    }
    const theirs = Number($($marked[0]).data("credit-value"));
    // Keeps the smallest candidate whatever order the items arrive in. For a total of 500 and
    // packages 2000, 800 and 1000, the first takes the mark, 800 takes it over, and 1000 leaves it
    // there.
    if (theirs > mine) {
      $marked.removeClass("selected-item");
      this.$el.addClass("selected-item");
    }
  }
}
