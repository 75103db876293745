import Handlebars from "handlebars";

/** A feed view: the post controls above the list, or the feed's error message alone. */
export const FeedViewTemplate = Handlebars.compile(
  `{{#if error}}<section class="feed-error feed-error-message"><span class="icon-feed_error" aria-hidden="true"></span>` +
    `<h2>{{errorTitle}}</h2><p>{{errorText}}</p></section>` +
    `{{else}}<ul class="feed-controls"><li><button type="button" class="uikit-button size-s btn-secondary feed-control" data-action="newTextPost">{{text}}</button></li>` +
    `<li class="feed-controls-divider" aria-hidden="true"></li>` +
    `<li><button type="button" class="uikit-button size-s btn-secondary feed-control" data-action="newPhotoPost">{{photo}}</button></li></ul>` +
    `<div class="feed-list-slot"></div>{{/if}}`,
);
