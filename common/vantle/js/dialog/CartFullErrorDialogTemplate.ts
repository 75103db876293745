import Handlebars from "handlebars";
import { registerIconHelper } from "../uikit/registerIconHelper";

registerIconHelper();

/** The cart-full message: its icon, the text and the caller's one button. */
export const CartFullErrorDialogTemplate = Handlebars.compile(
  `<div class="cart-full-error">` +
    `<div class="cart-full-icon">{{icon "icon-cart-full"}}</div>` +
    `<p class="cart-full-text">{{text}}</p>` +
    `<button class="btn btn-primary cart-full-cta">{{ctaText}}</button>` +
    `</div>`,
);
