import Handlebars from "handlebars";
import { registerIconHelper } from "../../../../../js/uikit/registerIconHelper";

registerIconHelper();

/** The room chooser without rooms to choose from. */
export const ResponsiveShopTogetherRoomEmptyTemplate = Handlebars.compile(
  `<p class="no-shop-together-rooms">{{text}} ` +
    `<span class="tooltip-icon">{{icon "icon-tooltip-icon"}}</span></p>`,
);
