import Handlebars from "handlebars";

/** The message over its background colour, and the characters it has left. */
export const FeedNewBodyTemplate = Handlebars.compile(
  `<form class="feed-new-form"><textarea class="feed-new-text" tabindex="1" maxlength="{{limit}}" placeholder="{{placeholder}}">{{text}}</textarea>` +
    `<span class="feed-new-counter-line"><span class="feed-new-counter">{{left}}</span> {{leftLabel}}</span></form>`,
);

export const FeedNewPostTemplate = Handlebars.compile(
  `<button type="button" class="uikit-button size-s btn-primary feed-new-post" disabled>{{post}}</button>`,
);

/** The colour slider, under its name. */
export const FeedNewFooterTemplate = Handlebars.compile(
  `<label class="feed-new-colour-label"><span>{{colourLabel}}</span>` +
    `<input type="range" class="feed-new-colour" min="0" max="21" step="1" value="{{position}}"></label>`,
);
