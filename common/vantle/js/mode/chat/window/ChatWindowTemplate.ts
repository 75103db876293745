/*
 * Builds the markup of a chat window as a Handlebars template whose only data is `labels`, the
 * accessible names of the buttons and of the join area. The room's name, audience count, image
 * source and `data-id` are left empty for code that works on the rendered elements. The more
 * button starts with class `hide` and the maximize button with `hidden`, so code that reveals them
 * must remove the class each one carries.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../../../uikit/registerIconHelper";

// Handlebars looks up the `icon` helper when the template is rendered, so registering it while
// this module loads is early enough.
registerIconHelper();

/** A room's chat window: the title with the room, the click area to join, and the list. */
export const ChatWindowTemplate = Handlebars.compile(
  `<div class="window" tabindex="-1" data-id="">` +
    `<div class="header window-title">` +
    `<div class="title-icon"><img alt=""></div>` +
    `<div class="room-info"><div class="name-goes-here"></div><div class="audience-count"></div></div>` +
    `<div class="window-buttons title-actions">` +
    `<span class="id-more hide" role="button" tabindex="-1" aria-haspopup="menu" aria-label="{{labels.more}}">{{icon "icon-action_more"}}</span>` +
    `<span class="id-toggle-minimize" role="button" tabindex="-1" aria-label="{{labels.minimize}}">{{icon "icon-minus"}}</span>` +
    `<span class="id-toggle-maximize hidden" role="button" tabindex="-1" aria-label="{{labels.maximize}}">{{icon "icon-plus"}}</span>` +
    `<span class="id-close" role="button" tabindex="-1" aria-label="{{labels.close}}">{{icon "icon-chatwindow_close"}}</span>` +
    `</div></div>` +
    `<div class="join-header-overlay" role="button" tabindex="0" aria-label="{{labels.join}}"></div>` +
    `<div class="body"><div class="message-list-presenter">` +
    `<div class="message-list-scroller-container">` +
    `<div class="message-list-wrapper"></div>` +
    `<div class="sticky-chat-message-placeholder"></div>` +
    `</div></div></div>` +
    `</div>`,
);
