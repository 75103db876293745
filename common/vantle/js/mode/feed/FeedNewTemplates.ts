import Handlebars from "handlebars";

export const FeedNewBodyTemplate = Handlebars.compile(
  `<form class="feed-new-form"><textarea class="feed-new-text" tabindex="1" maxlength="{{limit}}" placeholder="{{placeholder}}">{{text}}</textarea>` +
    `<span class="feed-new-counter">{{left}}</span></form>`,
);

export const FeedNewPostTemplate = Handlebars.compile(
  `<button type="button" class="btn btn-primary feed-new-post" disabled>{{post}}</button>`,
);

export const FeedNewFooterTemplate = Handlebars.compile(
  `<input type="range" class="feed-new-colour" min="0" max="21" step="1" value="{{position}}">`,
);
