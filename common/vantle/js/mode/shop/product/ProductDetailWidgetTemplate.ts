/*
 * Compiles the markup of a product detail page into a function from a data object to an HTML
 * string. Only the bundle badge is conditional, on isBundle; the mannequin toggle, the bridge
 * buttons and the sidebar overlay are output every time but start with the class hidden.
 * addStatusShields finds two of the empty placeholders by class name, so renaming them here would
 * leave the marks without a parent.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../../../uikit/registerIconHelper";

// Handlebars looks helpers up at render time and throws on an unknown one called with arguments,
// as icon is here.
registerIconHelper();

/** The page: the preview on the left, the headpiece, buttons and details on the right. */
export const ProductDetailWidgetTemplate = Handlebars.compile(
  `<div class="panels">` +
    `<div class="product-detail-left-panel">` +
    `<div class="avatar product-preview"></div>` +
    `{{#if isBundle}}<div class="bundle-badge">{{icon "icon-room_bundle" class="icon-m"}}</div>{{/if}}` +
    `<button type="button" class="mannequin-toggle hidden disabled" aria-label="{{mannequinLabel}}">` +
    `{{icon "icon-participants" class="icon-m"}}</button>` +
    `<div class="shields-placeholder"></div><div class="distinguish-placeholder"></div>` +
    `</div>` +
    `<div class="product-detail-right-panel pdw">` +
    `<div class="headpiece"></div>` +
    `<div class="bridge-buttons hidden">` +
    `<button type="button" class="uikit-button btn-secondary size-m bridge-decorate hidden">{{decorate}}</button>` +
    `<button type="button" class="uikit-button btn-secondary size-m bridge-join hidden">{{join}}</button>` +
    `<button type="button" class="uikit-button btn-primary size-m bridge-add-to-room hidden">{{addToRoom}}</button>` +
    `</div>` +
    `<div class="sticky-container"></div>` +
    `<div class="sidebar">` +
    `<div class="sidebar-overlay hidden"></div>` +
    `<div class="sidebar-scroller"></div>` +
    `</div>` +
    `</div>` +
    `</div>`,
);
