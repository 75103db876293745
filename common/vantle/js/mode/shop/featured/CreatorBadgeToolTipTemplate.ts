import Handlebars from "handlebars";

/** What the creator badge means, and the way to learn more; shown from the header's help icon. */
export const CreatorBadgeToolTipTemplate = Handlebars.compile(
  `<span class="creator-badge-tooltip" role="tooltip"><span class="creator-badge-tooltip-text">{{text}}</span>` +
    `<a href="#" class="creator-badge-tooltip-cta cta">{{cta}}</a></span>`,
);
