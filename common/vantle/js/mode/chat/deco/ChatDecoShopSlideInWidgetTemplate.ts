/*
 * Compiles the markup that the shop panel fills with its menu, people dropdown and tile list,
 * finding each spot by the class names used here.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../../../uikit/registerIconHelper";

// Has to run before the template is first rendered, since the button calls the icon helper with
// arguments and Handlebars throws when such a helper is not registered.
registerIconHelper();

/** The filter row (what to shop, whose look, refresh), the empty texts and the list area. */
export const ChatDecoShopSlideInWidgetTemplate = Handlebars.compile(
  `<div class="filter-row">` +
    `<div class="supercategory-menu-placeholder"></div>` +
    `<div class="filter-participants hidden"><div class="participants-options"></div></div>` +
    `<div class="controller-buttons">` +
    `<button type="button" class="refresh-list icon-refresh uikit-button btn-tertiary size-s" aria-label="{{refresh}}">{{icon "icon-refresh" class="icon-s"}}</button>` +
    `<span class="refresh-list refresh-label">{{refresh}}</span>` +
    `</div>` +
    `</div>` +
    `<div class="shop-this-room-empty">` +
    `<p class="shop_this_room_no_results hidden">{{noResults}}</p>` +
    `<p class="shop_this_room_no_results_participant_subtitle hidden">{{participantSubtitle}}</p>` +
    `<p class="shop_this_room_no_results_room_subtitle hidden">{{roomSubtitle}}</p>` +
    `</div>` +
    `<div class="presenter"></div>`,
);
