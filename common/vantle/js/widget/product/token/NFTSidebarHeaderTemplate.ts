import Handlebars from "handlebars";
import { registerIconHelper } from "../../../uikit/registerIconHelper";

registerIconHelper();

/** The creator's header of a premint item: the Zelto price while listed, else "unlisted". */
export const NFTSidebarHeaderTemplate = Handlebars.compile(
  `{{#if zelto}}<div class="zelto-header-wrapper"><span class="zelto-header-logo wh-20">{{icon "icon-zelto"}}</span>` +
    `<span class="zelto-header-price">{{price}}</span></div>` +
    `{{else}}<div class="unlisted-header-wrapper">{{unlisted}}</div>{{/if}}`,
);
