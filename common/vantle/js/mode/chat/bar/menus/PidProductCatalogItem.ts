/*
 * Draws one product as a list item: a line with its name and an optional badge, and under it a
 * PidActionCatalog of its triggers. The values arrive as plain options, and whether the product is
 * open is kept only as a class that PidActionMenu sets on this element.
 */
import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import type { TriggerAction } from "../../actions/ActionManager";
import { PidActionCatalog } from "./PidActionCatalog";
import { PidProductCatalogItemTemplate } from "./PidProductCatalogItemTemplate";

/** A product of the trigger accordion with its triggers. */
export class PidProductCatalogItem extends UiContext {
  declare __productName: unknown;
  declare __isAp: boolean;
  declare __actions: TriggerAction[];

  static {
    defineMembers(this, {
      uiContextName: "pid_product_catalog_item",
      className: "catalog-item pid-product-catalog-item",
      tagName: "li",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.__productName = options.product_name;
    // Only a strict true gives the badge.
    this.__isAp = options.is_ap === true;
    this.__actions = (options.actions as TriggerAction[] | undefined) ?? [];
    // A product without a name is reported but still drawn, with its triggers.
    if (!this.__productName) {
      console.warn("PidProductCatalogItem::initialize - args missing product name");
    }
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    this.renderContent(this.$el, PidProductCatalogItemTemplate, {
      product_name: this.__productName,
      is_ap: this.__isAp,
    });
    // The template has to be rendered first, since it supplies the .product-actions element.
    this.createChildContext(PidActionCatalog, {
      $parentElement: this.$(".product-actions"),
      catalog: this.__actions,
    });
    return this;
  }
}
