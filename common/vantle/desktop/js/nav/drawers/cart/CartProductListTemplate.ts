/*
 * Compiles the cart list's markup: three notices that all start with the `hidden` class, and an
 * empty list for the rows. The unavailable notice leaves its text span empty, since its sentence
 * depends on a count.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../../../../../js/uikit/registerIconHelper";

// The markup uses the `icon` helper, which Handlebars has to know by the time the template is
// rendered.
registerIconHelper();

/** The three notices, then the items. */
export const CartProductListTemplate = Handlebars.compile(
  `<div class="cart-notice cart-errors hidden">{{icon "icon-cart_items_error"}} <span>{{t.errors}}</span></div>` +
    `<div class="cart-notice cart-unavailable hidden">{{icon "icon-cart_items_unavailable"}} <span class="cart-unavailable-text"></span>` +
    ` <button type="button" class="uikit-button size-s btn-tertiary dismiss-unavailable">{{t.ok}}</button></div>` +
    `<div class="cart-notice cart-empty hidden">{{icon "icon-empty_cart"}} <span>{{t.empty}}</span>` +
    ` <button type="button" class="uikit-button size-s btn-primary empty-go-to-shop">{{t.goToShop}}</button></div>` +
    `<ul class="cart-items"></ul>`,
);
