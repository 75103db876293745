import Handlebars from "handlebars";

/** The VIP offer's teaser. */
export const VIPUpsellRevealTemplate = Handlebars.compile(
  `<div class="vip-upsell-reveal-title">{{title}}</div><p class="vip-upsell-reveal-text">{{text}}</p>` +
    `<span class="vip-upsell-reveal-cta">{{cta}}</span>`,
);
