import Handlebars from "handlebars";
import { registerIconHelper } from "../../../../../js/uikit/registerIconHelper";

registerIconHelper();

/** One credit offer: its icon, title, description and the call to action. */
export const BlueBarOfferDrawerItemTemplate = Handlebars.compile(
  `<div class="blue-bar-offer-row clickable">` +
    `<span class="blue-bar-offer-icon">{{icon "icon-blue_bar_offer"}}</span>` +
    `<div class="blue-bar-offer-texts"><p class="blue-bar-offer-title"><b>{{title}}</b></p>` +
    `<p class="blue-bar-offer-description">{{description}} <b class="blue-bar-offer-cta">{{cta}}</b></p>` +
    `</div></div>`,
);
