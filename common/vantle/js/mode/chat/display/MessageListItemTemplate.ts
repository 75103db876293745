import Handlebars from "handlebars";

/** One room chat line: picture, status icon, moderation mark and the body with its headers. */
export const MessageListItemTemplate = Handlebars.compile(
  `<div class="thumbnail-wrapper"><div class="thumbnail"><img class="thumbnail-img" alt=""></div></div>` +
    `<div class="user-icon"></div>` +
    `<div class="message-list-moderated-icon">{{{moderatedIcon}}}</div>` +
    `<div class="message-list-item-body">` +
    `<div class="message-list-item-status">` +
    `<div class="header pitcher"><span class="username"></span></div>` +
    `<div class="status"><div class="message-text"></div></div>` +
    `<div class="header catcher" style="display: none"><span class="username"></span></div>` +
    `</div>` +
    `<div class="message"><div class="audience-bubble"></div><div class="message-text"></div></div>` +
    `<div class="friend-tile-placeholder"></div>` +
    `</div>`,
);
