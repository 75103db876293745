import Handlebars from "handlebars";

/** The block's header (classic or UI kit look) and the placeholder the list replaces. */
export const FeaturedCreatorListTemplate = Handlebars.compile(
  `{{#if isStreamlined}}<div class="filter-title">{{title}}<span class="featured-creator-tooltip"><span class="icon-uikit_tooltip_help"></span></span></div>` +
    `<div class="filter-divider"></div>` +
    `{{else}}<div class="system-info-header"><h3 class="featured-creator-list-title">{{title}}` +
    `<a href="#" class="creators-icon" aria-label="{{help}}"><span class="icon-tooltip-icon"></span></a></h3></div>{{/if}}` +
    `<div class="featured-creator-list-placeholder"></div>`,
);
