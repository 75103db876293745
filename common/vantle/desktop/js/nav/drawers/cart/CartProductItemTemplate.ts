/*
 * Compiles the markup of a cart row. The cart-more and cart-remove classes are the selectors
 * CartProductItem binds its clicks to, so renaming one here silently disconnects its button. An
 * empty bundle value drops the count element altogether.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../../../../../js/uikit/registerIconHelper";

registerIconHelper();

/** One product: its row, and the more and remove buttons. */
export const CartProductItemTemplate = Handlebars.compile(
  `<div class="cart-product-row"><img class="cart-product-image" alt="" src="{{image}}">` +
    `<span class="cart-product-name">{{name}}</span>{{#if bundle}}<span class="bundle-count">{{bundle}}</span>{{/if}}` +
    `<span class="cart-product-price">{{price}}</span></div>` +
    `<button type="button" class="cart-more" aria-label="More">{{icon "icon-action_more"}}</button>` +
    `<button type="button" class="cart-remove" aria-label="Remove">{{icon "icon-trash2"}}</button>`,
);
