import Handlebars from "handlebars";
import { registerIconHelper } from "../../../uikit/registerIconHelper";

registerIconHelper();

/** One action icon with its tooltip text as the title. */
export const ActionIconTemplate = Handlebars.compile(
  `<span class="action-icon {{classes}}" title="{{title}}" data-tooltip="{{tooltip}}">{{icon name}}</span>`,
);

/** The wish-list icon's two states; the style sheet shows one by `in-wishlist`. */
export const WishlistIconTemplate = Handlebars.compile(
  `<span class="fade-hover wishlist-action-icon wishlist add-to-wishlist" title="{{title}}" data-tooltip="{{add}}">{{icon "icon-action_wishlist"}}</span>` +
    `<span class="fade-hover wishlist-action-icon remove-from-wishlist" title="{{title}}" data-tooltip="{{remove}}">{{icon "icon-wishlist-added"}}</span>`,
);
