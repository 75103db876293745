/*
 * Draws a list element with one PidProductCatalogItem for each product in the catalog option, in
 * the order given. The option is read once, and PidActionMenu makes a new catalog after each read.
 */
import { defineMembers, UiContext, type UiContextOptions } from "@UiCore";
import type { FooterProductProps } from "../../actions/ActionManager";
import { PidProductCatalogItem } from "./PidProductCatalogItem";

/** The accordion of products with triggers. */
export class PidProductCatalog extends UiContext {
  declare __catalog: Array<FooterProductProps | null | undefined>;

  static {
    defineMembers(this, {
      uiContextName: "pid_product_catalog",
      className: "pid-product-catalog is-list",
      tagName: "ul",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    // Set before super.initialize so that render has a list to walk; a missing option gives an
    // empty one.
    this.__catalog = (options.catalog as FooterProductProps[] | undefined) ?? [];
    super.initialize(options);
    this.addToDOM();
  }

  override render(): this {
    for (const product of this.__catalog) {
      // A gap is reported and skipped, so the products after it are still drawn.
      if (!product) {
        console.warn("PidProductCatalog::render - product missing", this.__catalog);
        continue;
      }
      this.createChildContext(PidProductCatalogItem, {
        $parentElement: this.$el,
        product_name: product.product_name,
        is_ap: product.is_ap,
        actions: product.actions,
      });
    }
    return this;
  }
}
