import Handlebars from "handlebars";
import {
  defineMembers,
  UiContext,
  type NamedModel,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import type { StringManager } from "../../../../jix/js/manager/StringManager";
import { dollars } from "./checkoutCart";

interface OfferingEntry {
  get(key: string): unknown;
  populated?(): PromiseLike<unknown>;
}

const Template = Handlebars.compile(
  `{{#if sale}}<span class="buy-credit-sale">{{saleLabel}}</span>{{/if}}` +
    `<img class="buy-credit-picture" alt="">` +
    `<div class="buy-credit-price-block"><span class="buy-credit-name">{{name}}</span>` +
    `<span class="buy-credit-price">{{#if sale}}<s class="buy-credit-former">{{former}}</s> {{/if}}` +
    `<span class="buy-credit-charged">{{charged}}</span></span></div>`,
);

/** A credit package as a pickable row; its pick goes into the host's credit record. */
export class BuyCreditListItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = [
    "globalStringManager",
    "imageManager",
    "loginManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "buy_credit_list_item",
      className: "buy-credit-list-item",
      tagName: "article",
    });
  }

  declare model: OfferingEntry;
  declare __selectedCredit: NamedModel;
  declare __globalStringManager: StringManager;
  declare __imageManager?: Pick<ServiceMap["imageManager"], "load">;

  override initialize(options: UiContextOptions = {}): void {
    this.model = options.model as OfferingEntry;
    this.__selectedCredit = options.selectedCredit as NamedModel;
    if (!this.model || !this.__selectedCredit) {
      throw new Error("BuyCreditListItem needs its model and the credit pick");
    }
    super.initialize(options);
    if (options.style) this.$el.addClass(String(options.style));
    this.addToDOM();
  }

  __node(): Record<string, unknown> {
    return (this.model.get("node") ?? {}) as Record<string, unknown>;
  }

  __edge(): Record<string, unknown> {
    return (this.model.get("edge") ?? {}) as Record<string, unknown>;
  }

  override render(): this {
    void Promise.resolve(this.model.populated?.()).then(() => {
      if (!this.isDeleted()) this.__fill();
    });
    return this;
  }

  __fill(): void {
    const node = this.__node();
    const edge = this.__edge();
    const normal = Number(edge.normal_price) || 0;
    const sale = Number(edge.sale_price) || 0;
    this.renderContent(this.$el, Template, {
      sale: normal > sale,
      saleLabel: this.__globalStringManager.get("SALE"),
      name: node.name,
      former: dollars(normal),
      charged: dollars(sale),
    });
    const src = String(node.img160x160 ?? "");
    if (src && this.__imageManager) {
      this.__imageManager
        .load({ imageElement: this.$(".buy-credit-picture"), src })
        .catch(() => undefined);
    }
  }

  override trackedEvents(): TrackedEvent[] {
    return [{ type: "click", name: "choose_credit_item", handler: "__onClick", allowBubble: true }];
  }

  __onClick(): void {
    const node = this.__node();
    const edge = this.__edge();
    const picked = !this.$el.hasClass("selected-item");
    this.__selectedCredit.set({
      model: this.model,
      name: node.name,
      price: picked ? Number(edge.sale_price) || 0 : 0,
      original_price: Number(edge.normal_price) || 0,
      type: "credits",
      image: node.img160x160,
    });
    this.$el.toggleClass("selected-item", picked);
    if (picked) this.$el.siblings(".buy-credit-list-item").removeClass("selected-item");
  }
}
