/*
 * Shows the cart in a modal after adding the products passed in the options. Rendering starts
 * __fill, which reads the user's cart, adds what is not there yet one product at a time, and draws
 * the lines through a single template. A failed add raises an alert and the rest go on, whereas a
 * failed read of the cart replaces the list with an error text.
 */
import Handlebars from "handlebars";
import { CartProductCollection } from "@Model";
import { defineMembers, type ServiceKey, type ServiceMap, type UiContextOptions } from "@UiCore";
import { OmbrelModalDialog } from "../dialog/OmbrelModalDialog";
import { cartErrorCode } from "../widget/product/cartErrorCode";
import { FormatNumber } from "../../../jix/js/util/FormatNumber";

/**
 * The message paragraph appears only when lines is empty, since a length of 0 is falsy. The same
 * slot serves the empty cart and the read error.
 */
const Body = Handlebars.compile(
  `<ul class="shopping-cart-lines">{{#each lines}}<li class="shopping-cart-line">` +
    `<span class="shopping-cart-line-name">{{name}}</span>` +
    `<span class="shopping-cart-line-price">{{price}}</span></li>{{/each}}</ul>` +
    `{{#unless lines.length}}<p class="shopping-cart-empty">{{empty}}</p>{{/unless}}`,
);

interface CartProduct {
  id?: unknown;
  get(name: string): unknown;
}

interface Viewer {
  getSingleEdge(name: string): {
    populated(): PromiseLike<unknown>;
    getEdgeCollection(name: string, Class: typeof CartProductCollection): CartProductCollection;
  };
}

/**
 * The classic shop's cart: puts the products it is given into the user's
 * cart, then lists what the cart holds.
 */
export class ShoppingCartLightbox extends OmbrelModalDialog {
  static override dependencies: readonly ServiceKey[] = [
    ...OmbrelModalDialog.dependencies,
    "dialogManager",
    "loginManager",
  ];

  static {
    defineMembers(this, {
      uiContextName: "shopping_cart_lightbox",
      className: "ombrel-modal-dialog shopping-cart-lightbox dialog-type-B",
    });
  }

  declare __dialogManager: ServiceMap["dialogManager"] & OmbrelModalDialog["__dialogManager"];
  declare __loginManager: Pick<ServiceMap["loginManager"], "getCurrentUser">;
  declare productsToAdd: CartProduct[];
  /** Settles once the products are in and the list is drawn (or the cart could not be read). */
  declare filled: Promise<void>;

  override initialize(options: UiContextOptions = {}): void {
    // Set before the base set-up so that the list is in place whenever rendering starts __fill;
    // without the option it is an empty array and the cart is simply shown.
    this.productsToAdd = (options.productsToAdd as CartProduct[] | undefined) ?? [];
    super.initialize(options);
    this.title = this.__strings().get("Cart");
    this.addToDOM();
  }

  override postRender(): void {
    this.filled = this.__fill().catch((failure: unknown) => {
      console.error("The cart could not be read", failure);
      this.renderContent(this.$(".dialog-body").first(), Body, {
        lines: [],
        empty: this.__strings().get("shopping_cart_error"),
      });
    });
  }

  async __fill(): Promise<void> {
    const user = this.__loginManager.getCurrentUser() as unknown as Viewer;
    const cart = user.getSingleEdge("cart");
    await cart.populated();
    const products = cart.getEdgeCollection("products", CartProductCollection);
    await products.enumerated();
    // Each add is awaited before the next product is checked. Products the cart already holds are
    // skipped.
    for (const product of this.productsToAdd) {
      if (await products.checkCartContains(product.id)) continue;
      try {
        await products.create({ id: product.id });
      } catch (failure) {
        this.__dialogManager.standardCartAlert(cartErrorCode(failure));
      }
    }
    // Closing the dialog does not interrupt the adding above; it only prevents the drawing.
    if (this.isDeleted()) return;
    // An entry without a node gives an empty name, and its price goes from undefined to NaN to 0
    // before formatting.
    const lines = products.models.map((entry) => {
      const node = (entry as unknown as { node?: CartProduct | null }).node;
      return {
        name: String(node?.get("product_name") ?? ""),
        price: FormatNumber.formatCredits(Number(node?.get("product_price")) || 0),
      };
    });
    this.renderContent(this.$(".dialog-body").first(), Body, {
      lines,
      empty: this.__strings().get("shopping_cart_empty"),
    });
  }
}
