import Handlebars from "handlebars";

/** Header, the scrolling body with the list, and the two footer buttons. */
export const ShoppingCartDrawerTemplate = Handlebars.compile(
  `<p class="drawer-title">{{t.header}}</p><div class="cart-body"></div>` +
    `<div class="drawer-footer cart-footer"><button type="button" class="open-cart">{{t.openCart}}</button>` +
    `<button type="button" class="go-to-shop">{{t.goToShop}}</button></div>`,
);
