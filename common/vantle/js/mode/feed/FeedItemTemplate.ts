import Handlebars from "handlebars";

/**
 * One post: the author bar, the photo with the room and people line and the
 * caption, or the text on its colour; then the action bar's place and the
 * comment and like counts. A text post's colour is the item's to set: the
 * markup stays one of a few forms, parsed once and copied for every post.
 */
export const FeedItemTemplate = Handlebars.compile(
  `<div class="feed-item-header-slot"></div>` +
    `<div class="feed-item-body{{#if liking}} is-liking{{/if}}" role="link" tabindex="0" aria-label="{{details}}">` +
    `{{#if isPhoto}}<div class="feed-item-picture"><img class="feed-item-photo" alt="" hidden>` +
    `<span class="feed-item-liking" aria-hidden="true">{{likeIcon}}</span></div>` +
    `<div class="feed-item-with" hidden><span class="with-label">{{withText}}</span> <span class="with-name"></span> <span class="with-others"></span></div>` +
    `<p class="feed-item-caption"></p>` +
    `{{else}}<div class="feed-item-message"></div>` +
    `<span class="feed-item-see-more" hidden>{{seeMore}}</span>` +
    `<span class="feed-item-liking" aria-hidden="true">{{likeIcon}}</span>{{/if}}</div>` +
    `<footer class="feed-item-footer"><div class="feed-item-action-bar"></div>` +
    `<div class="feed-item-extension-bar">` +
    `<button type="button" class="feed-item-comments is-plural"><span class="icon" aria-hidden="true">{{commentIcon}}</span>` +
    `<span class="count">0</span> <span class="label label-single" hidden>{{comment}}</span><span class="label label-plural">{{comments}}</span></button>` +
    `<button type="button" class="feed-item-likes is-plural"><span class="icon" aria-hidden="true">{{likeIcon}}</span>` +
    `<span class="count">0</span> <span class="label label-single" hidden>{{likeSingle}}</span><span class="label label-plural">{{likePlural}}</span></button>` +
    `</div></footer>`,
);
