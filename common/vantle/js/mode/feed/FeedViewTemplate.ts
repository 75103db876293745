import Handlebars from "handlebars";

/** A feed view: the post controls above the list, or the feed's error message alone. */
export const FeedViewTemplate = Handlebars.compile(
  `{{#if error}}<section class="feed-error"><h2>{{errorTitle}}</h2><p>{{errorText}}</p></section>` +
    `{{else}}<ul class="feed-controls"><li><button type="button" class="btn feed-control" data-action="newPhotoPost">{{photo}}</button></li>` +
    `<li><button type="button" class="btn feed-control" data-action="newTextPost">{{text}}</button></li></ul>` +
    `<div class="feed-list">{{#unless loading}}{{#unless count}}<p class="feed-empty">{{empty}}</p>{{/unless}}{{/unless}}</div>{{/if}}`,
);
