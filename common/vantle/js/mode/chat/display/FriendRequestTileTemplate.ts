import Handlebars from "handlebars";

/** The "Add Friend" tile of a stranger who left a chat-now room. */
export const FriendRequestTileTemplate = Handlebars.compile(
  `<div class="overlay"></div>` +
    `<header class="tile-head"><h3 class="username"></h3>` +
    `<button class="add-friend btn btn-primary full-width btn-small">{{addFriend}}</button></header>` +
    `<div class="tile-body"><img class="cover-image" alt=""><button class="btn info" aria-label="info">i</button></div>` +
    `<ul class="tile-status-icons">` +
    `{{#if ap}}<li><button class="btn ap">AP</button></li>{{/if}}` +
    `{{#if ap_plus}}<li><button class="btn ap-plus"><span class="icon-ap_plus_badge"></span></button></li>{{/if}}` +
    `{{#if vip}}<li><button class="btn vip">VIP</button></li>{{/if}}</ul>` +
    `<div class="shimmer-container"><div class="shimmer"></div></div>`,
);
