import Handlebars from "handlebars";

/** The page-not-found page: the heading and the way home, then the social links. */
export const EmptyModeTemplate = Handlebars.compile(
  `<div class="empty-page">` +
    `<div class="empty-page-top">` +
    `<h1 class="empty-page-title">{{t.title}}</h1><br>` +
    `<button type="button" class="uikit-button btn-primary size-m go-back-home">{{t.home}}</button>` +
    `</div>` +
    `<div class="empty-page-bottom">` +
    `<h2 class="empty-page-subtitle">{{t.cta}}</h2>` +
    `<div class="social-networks">` +
    `{{#each links}}<a class="social-network social-network-{{network}}" href="{{url}}" target="new" rel="noopener">` +
    `<svg class="social-network-icon" aria-label="{{network}}"><use href="#icon-svg{{network}}"></use></svg></a>{{/each}}` +
    `</div>` +
    `</div>` +
    `</div>`,
);
