import Handlebars from "handlebars";

/** One post: author and time, its photo, the text on its colour, and the like count. */
export const FeedItemTemplate = Handlebars.compile(
  `<header class="feed-item-header"><span class="feed-item-author">{{author}}</span>` +
    `<time class="timestamp-widget feed-item-timestamp system-info-detail">{{time}}</time></header>` +
    `<div class="feed-item-body{{#if liking}} is-liking{{/if}}">` +
    `{{#if photo}}<img class="feed-item-photo" src="{{photo}}" alt="" style="display: block; max-width: 100%">{{/if}}` +
    `<p class="feed-item-message"{{#if colour}} style="background-color: #{{colour}}"{{/if}}>{{message}}</p></div>` +
    `<footer class="feed-item-footer"><span class="feed-item-likes{{#if plural}} is-plural{{/if}}">` +
    `<span class="count">{{likes}}</span> <span class="label">{{likeLabel}}</span></span></footer>`,
);
