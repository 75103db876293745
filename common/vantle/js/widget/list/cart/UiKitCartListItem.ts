/*
 * Shows one product of the checkout page as a row that fills itself in two stages. Rendering puts
 * an empty frame in place at once, then `__fill` waits for the model and its product and adds the
 * product entry and the checkbox to that frame. The loaded product is kept on the row, and the
 * click handler reads it to open the lightbox or, on the bin button, to remove the product from
 * the cart.
 */
import Handlebars from "handlebars";
import {
  defineMembers,
  UiContext,
  type ServiceKey,
  type ServiceMap,
  type TrackedEvent,
  type UiContextOptions,
} from "@UiCore";
import { Checkbox } from "../../../uikit/Checkbox";
import { ListItem } from "../../../uikit/ListItem";
import type { CartProduct } from "./CartListItem";
import { FormatNumber } from "../../../../../jix/js/util/FormatNumber";

/** A row's model: a product, or an edge of the stored cart that holds one as `node`. */
interface RowModel {
  id: string;
  node?: CartProduct;
  collection?: { remove(model: unknown): unknown; trigger(event: string): unknown };
  destroy?(): PromiseLike<unknown>;
  populated?(): PromiseLike<unknown>;
}

const Frame = Handlebars.compile(
  `<div class="cart-row-item"></div><div class="cart-row-checkbox"></div>`,
);

/**
 * A missing address gives an empty string, not the text "undefined"; otherwise the one size serves
 * as both width and height.
 */
function sized(src: unknown, size: number): string {
  const url = String(src ?? "");
  if (!url) return "";
  return `${url}${url.includes("?") ? "&" : "?"}width=${size}&height=${size}`;
}

/** A kit row of the checkout page: the product, a box to tick, a bin, and the lightbox on a click. */
export class UiKitCartListItem extends UiContext {
  static override dependencies: readonly ServiceKey[] = ["dialogManager", "globalStringManager"];

  declare model: RowModel;
  declare product?: CartProduct;
  declare __dialogManager?: Pick<ServiceMap["dialogManager"], "showLightbox">;
  declare __globalStringManager?: Pick<ServiceMap["globalStringManager"], "get">;

  static {
    defineMembers(this, {
      uiContextName: "uikit_cart_list_item",
      className: "uikit-cart-list-item",
      tagName: "li",
    });
  }

  override initialize(options: UiContextOptions = {}): void {
    this.model = options.model as RowModel;
    super.initialize(options);
    this.addToDOM();
  }

  override trackedEvents(): TrackedEvent[] {
    return [
      {
        type: "click",
        selector: ".cart-row-item",
        name: "cart_item_click",
        handler: (event) => this.__onClick(event),
        allowBubble: true,
      },
    ];
  }

  override render(): this {
    this.renderContent(this.$el, Frame, {});
    // Not awaited, so the frame is in place while the product loads; `__fill` catches failed loads
    // itself.
    void this.__fill();
    return this;
  }

  async __fill(): Promise<void> {
    try {
      // An edge has to be loaded before its `node` is read; a model without `populated` goes
      // straight on.
      await this.model.populated?.();
    } catch {
      return;
    }
    const product = this.model.node ?? (this.model as unknown as CartProduct);
    try {
      await product.populated();
    } catch {
      // After a failed load the row keeps its empty frame and `product` stays unset, so clicks on
      // it do nothing.
      return;
    }
    // The row may have been removed while the product was loading.
    if (this.isDeleted()) return;
    this.product = product;
    this.$el.attr("data-product-id", String(product.get("product_id") ?? ""));
    const isNFT = product.get("is_nft") === true;
    // A price in credits that is missing or not a number is formatted as 0, while an NFT's price
    // is passed on as it is.
    this.createChildContext(ListItem, {
      $parentElement: this.$(".cart-row-item"),
      imageUrl: sized(product.get("preview_image"), 50),
      primaryItem: { text: product.get("product_name") },
      // The price as the service sent it, in the page's figures.
      secondaryItem: {
        text: isNFT
          ? product.get("product_price")
          : FormatNumber.formatCredits(Number(product.get("product_price")) || 0),
        prefixIcon: isNFT ? "zelto" : "uikit_credits_gradient",
      },
      buttonIsIconOnly: true,
      buttonContent: "uikit_trash_icon",
      rating: product.get("rating"),
      isOrvoPlus:
        product.get("has_plus_badge") === true || product.get("is_plus_badge_compatible") === true,
    });
    const line = document.createElement("div");
    line.className = "cart-row-creator";
    line.textContent = `${this.__globalStringManager?.get("By") ?? ""} ${String(product.get("creator_name") ?? "")}`;
    // The line goes in front of an element of the `ListItem`, so that has to be created first.
    this.$(".list-item-secondary").before(line);
    // The box starts as the product's selection stands; no selection yet counts as ticked.
    const checked = product.get("is_selected") !== false;
    this.createChildContext(Checkbox, {
      $parentElement: this.$(".cart-row-checkbox"),
      size: "m",
      checked,
      inputId: product.id,
      onChange: (value: boolean) => product.set("is_selected", value),
    });
  }

  __onClick(event: JQuery.TriggeredEvent): void {
    const product = this.product;
    if (!product) return;
    // The bin lies inside `.cart-row-item`, so its clicks arrive here too and are told apart by
    // their target.
    if ((event.target as Element).closest(".list-item-right button")) {
      this.__remove(product);
      return;
    }
    this.__dialogManager?.showLightbox("ProductLightbox", {
      model: product,
      taxonomyLocation: "shopping_cart",
    });
  }

  __remove(product: CartProduct): void {
    // The class goes on at once and, for a stored edge, is taken off again if `destroy` rejects.
    this.$el.addClass("disabled");
    const model = this.model;
    if (model.node && typeof model.destroy === "function") {
      // The service takes the product out of the stored cart.
      void Promise.resolve(model.destroy()).catch(() => this.$el.removeClass("disabled"));
    } else {
      // Without a stored edge the model is taken out of its collection, and `change` tells the
      // collection's listeners.
      const collection = model.collection;
      collection?.remove(model);
      collection?.trigger("change");
    }
    this.__recordEvent("click", { name: "remove_from_cart", item_id: product.get("product_id") });
  }
}
