import Handlebars from "handlebars";

/**
 * One room chat line: picture, moderation mark and the body with its headers.
 * A part only some kinds of line use comes only with those (`status`: the
 * status icon, text and friend tile; `catcher`: the addressee's header), so
 * that the many plain lines of a busy room carry no empty parts.
 */
export const MessageListItemTemplate = Handlebars.compile(
  `<div class="thumbnail-wrapper"><div class="thumbnail"><img class="thumbnail-img" alt=""></div></div>` +
    `{{#if status}}<div class="user-icon"></div>{{/if}}` +
    `{{#if moderatedIcon}}<div class="message-list-moderated-icon">{{{moderatedIcon}}}</div>{{/if}}` +
    `<div class="message-list-item-body">` +
    `<div class="message-list-item-status">` +
    `<div class="header pitcher"><span class="username"></span></div>` +
    `{{#if status}}<div class="status"><div class="message-text"></div></div>{{/if}}` +
    `{{#if catcher}}<div class="header catcher" style="display: none"><span class="username"></span></div>{{/if}}` +
    `</div>` +
    `<div class="message"><div class="audience-bubble"></div><div class="message-text"></div></div>` +
    `{{#if status}}<div class="friend-tile-placeholder"></div>{{/if}}` +
    `</div>`,
);
