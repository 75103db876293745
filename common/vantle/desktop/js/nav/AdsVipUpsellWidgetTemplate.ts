import Handlebars from "handlebars";

/** The upsell under an ad slot: one VIP button. */
export const AdsVipUpsellWidgetTemplate = Handlebars.compile(
  `<button class="get-vip" type="button">{{label}}</button>`,
);
