import Handlebars from "handlebars";

/** The counts row (unless hidden) and the actions row of a post. */
export const FeedActionBarTemplate = Handlebars.compile(
  `{{#unless hideCounts}}<div class="feed-action-counts">` +
    `<button type="button" class="count-link count-likes"><span class="count">0</span> <span class="label">{{likes}}</span></button>` +
    `<span class="dot" aria-hidden="true">·</span>` +
    `<button type="button" class="count-link count-comments"><span class="count">0</span> <span class="label">{{comments}}</span></button>` +
    `<span class="dot" aria-hidden="true">·</span>` +
    `<button type="button" class="count-link count-tags"><span class="count">0</span> <span class="label">{{tags}}</span></button>` +
    `</div>{{/unless}}` +
    `<div class="feed-action-buttons">` +
    `<button type="button" class="action-button action-more" title="{{moreTitle}}" hidden>{{more}}</button>` +
    `<button type="button" class="action-button action-like" title="{{likeTitle}}" aria-pressed="false">` +
    `<span class="like-off">{{likeOff}}</span><span class="like-on">{{likeOn}}</span></button>` +
    `<button type="button" class="action-button action-comment" title="{{commentTitle}}">{{comment}}</button>` +
    `<button type="button" class="action-button action-tag" title="{{tagTitle}}">{{tag}}</button>` +
    `<span class="action-share"></span></div>`,
);
