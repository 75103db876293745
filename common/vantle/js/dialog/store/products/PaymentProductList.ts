/*
 * Lists the packages of one category as PaymentProductItem elements below a header with the
 * category's name. The chosen package is not held in a field: it is whichever item element carries
 * the "selected-item" class, and getSelected maps that element back to the collection's entries
 * through the id stored on it.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  ListPresenter,
  type CollectionCore,
  type ModelCore,
  type NamedModel,
  type ServiceKey,
  type ServiceMap,
  type UiContextOptions,
} from "@UiCore";
import { PaymentProductItem } from "./PaymentProductItem";

const Header = Handlebars.compile(
  `<header class="payment-product-list-header{{#if empty}} is-empty{{/if}}">{{name}}</header>`,
);

/** The offered packages of one category, under the category's name. */
export class PaymentProductList extends ListPresenter {
  static override dependencies: readonly ServiceKey[] = ["globalStringManager"];

  static {
    defineMembers(this, {
      uiContextName: "payment_product_list",
      tagName: "section",
      className: "payment-product-list",
      itemFactory: PaymentProductItem,
    });
  }

  declare __globalStringManager: ServiceMap["globalStringManager"];
  declare category: string;

  override initialize(options: UiContextOptions = {}): void {
    this.category = String(options.category ?? "");
    super.initialize(options);
    const collection = options.collection as CollectionCore<ModelCore> | undefined;
    // Emptiness is decided here, once, and a missing collection counts as empty just like one of
    // length 0.
    this.$el.attr("data-category", this.category).prepend(
      Header({
        name: this.__globalStringManager.get(this.category),
        empty: !collection || collection.length === 0,
      }),
    );
  }

  /** The entries whose package is the one marked as chosen in this list. */
  getSelected(): NamedModel[] {
    // With no marked item the jQuery set is empty and data returns undefined, which gives the
    // empty result below.
    const id = this.$(".selected-item").first().data("id") as unknown;
    if (id === undefined) return [];
    // The strict comparison works because the item stored the id unconverted. Several entries of
    // the same package would all be returned.
    return (this.collection.models as NamedModel[]).filter(
      (entry) =>
        (entry.get("node") as Record<string, unknown> | undefined)?.product_packages_id === id,
    );
  }
}
