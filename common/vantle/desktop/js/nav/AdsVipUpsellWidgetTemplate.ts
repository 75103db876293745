/*
 * Compiles the prompt's markup once at load; `isMobile` picks the form and `t` supplies the words.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../../../js/uikit/registerIconHelper";

// The template's `icon` calls fail at render time without this helper.
registerIconHelper();

/** Beside an ad: a get-VIP link, shorter on mobile. */
export const AdsVipUpsellWidgetTemplate = Handlebars.compile(
  `{{#if isMobile}}<a class="get-vip clickable">{{icon "icon-ads-vip-upsell"}} {{t.mobile}}</a>` +
    `{{else}}<span class="ads-vip-upsell-text">{{t.text}}</span> ` +
    `<a class="get-vip clickable">{{t.link}}</a> {{icon "icon-vip_badge_small_level_2"}}{{/if}}`,
);
