/*
 * Draws a classic cart row in two steps. A Handlebars template turns the row's details into
 * markup, then `render` sets on the live elements what the markup leaves open: the tick of the
 * checkbox and the picture's address. The markup branches on `isNFT`: such a row has a plain
 * figure in place of the picture and its badges.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../../../uikit/registerIconHelper";

// Handlebars looks helpers up when a template runs, so `icon` has to be registered before the
// first row is drawn.
registerIconHelper();

/** What a classic cart row shows. */
export interface CartRowDetails {
  name: unknown;
  price: string;
  pavex_price: string | number;
  showPavexPurchaseOption: boolean;
  checked: boolean;
  product_id: unknown;
  also_tried_on: boolean;
  isAp: boolean;
  isApPlus: boolean;
  preview_image: unknown;
  imageWidth?: number;
  imageHeight?: number;
  isNFT: boolean;
  by: string;
}

const Template = Handlebars.compile(
  `{{#if also_tried_on}}<div class="also-tried-on">YOU ALSO TRIED ON</div>{{/if}}` +
    `<input type="checkbox" class="product-select" id="cart-item-{{product_id}}">` +
    `<label class="cart-item-label" for="cart-item-{{product_id}}">` +
    `{{#if isNFT}}<div class="nft-figure"></div>{{else}}` +
    `<div class="cart-item-picture"><img class="product-image" alt="">` +
    `<div class="cover-image-placeholder hidden"></div>` +
    `{{#if isAp}}<span class="ap-badge">AP</span>{{/if}}` +
    `{{#if isApPlus}}<span class="ap-plus-badge">{{icon "icon-ap_plus_badge"}}</span>{{/if}}</div>{{/if}}` +
    `<div class="cart-item-text">{{#if name}}<div class="product-name">{{name}}</div>{{/if}}` +
    `<div class="creator-name"></div>` +
    `<div class="cart-item-price">{{#if isNFT}}{{icon "icon-zelto"}}<span class="price">{{price}}</span>` +
    `{{#if showPavexPurchaseOption}}<span class="price-divider"></span>{{icon "icon-pavex-gold"}}<span class="pavex-price">{{pavex_price}}</span>{{/if}}` +
    `{{else}}{{icon "icon-credits"}}<span class="price">{{price}}</span>{{/if}}</div></div>` +
    `</label>`,
);

/**
 * An address that already has a query gets `&`: `a.png?v=1` at 80 by 60 becomes
 * `a.png?v=1&width=80&height=60`. With either dimension missing the address stays as it is.
 */
function sized(src: string, width?: number, height?: number): string {
  if (!src || width === undefined || height === undefined) return src;
  return `${src}${src.includes("?") ? "&" : "?"}width=${width}&height=${height}`;
}

/** Renders a classic cart row into its element. */
export const CartListItemUi = {
  render(element: HTMLElement, details: CartRowDetails): void {
    element.innerHTML = Template(details);
    const box = element.querySelector<HTMLInputElement>(".product-select");
    if (box) box.checked = details.checked === true;
    const image = element.querySelector<HTMLImageElement>(".product-image");
    // An NFT row has no `.product-image`, so `image` is null there.
    if (image && typeof details.preview_image === "string" && details.preview_image) {
      image.src = sized(details.preview_image, details.imageWidth, details.imageHeight);
    }
  },
  sized,
};
