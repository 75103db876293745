import Handlebars from "handlebars";
import { registerIconHelper } from "../../../uikit/registerIconHelper";

registerIconHelper();

/** What the offer is for this user, and the Emerald bonus banner for a VIP creator. */
export const descriptionTemplate = Handlebars.compile(
  `<p class="promote-listing-description">{{{description}}}</p>` +
    `{{#if showBonusBanner}}<div class="promote-listing-bonus-banner">` +
    `<img class="promote-listing-badge" src="{{badge}}" alt="">` +
    `<span class="promote-listing-bonus-text">{{bonusText}}</span>` +
    `<img class="promote-listing-badge" src="{{badge}}" alt="">` +
    `</div>{{/if}}`,
);

/** Promotions are licences; the boosting help page says what that means. */
export const purchaseNoticeTemplate = Handlebars.compile(
  `<p class="promote-listing-notice">{{icon "icon-info" class="icon-s"}}` +
    `<span>{{disclaimer}} <a class="promote-listing-faq" href="{{creatorCoinsFAQ}}" target="_blank" rel="noopener noreferrer">{{terms}}.</a></span></p>`,
);
