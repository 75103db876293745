import Handlebars from "handlebars";

/** A chat slide: the picture, then its title, description and (when it has one) its button. */
export const ChatCarouselItemTemplate = Handlebars.compile(
  `<img class="slide loading" alt="" src="{{placeholder}}" />` +
    `<div class="slide-copy-container"><div class="chat-copy bottom-most-copy">` +
    `<div class="chat-slide-title">{{title}}</div><div class="chat-slide-description">{{description}}</div>` +
    `{{#if hasButton}}<button type="button" class="btn cta">{{label}}</button>{{/if}}</div></div>`,
);
