import Handlebars from "handlebars";
import { registerIconHelper } from "../../../uikit/registerIconHelper";

registerIconHelper();

/** A room's chat window: the title with the room, the click area to join, and the list. */
export const ChatWindowTemplate = Handlebars.compile(
  `<div class="window" tabindex="-1" data-id="">` +
    `<div class="header window-title">` +
    `<div class="title-icon"><img alt=""></div>` +
    `<div class="room-info"><div class="name-goes-here"></div><div class="audience-count"></div></div>` +
    `<div class="window-buttons title-actions">` +
    `<span class="id-more hide">{{icon "icon-action_more"}}</span>` +
    `<span class="id-toggle-minimize">{{icon "icon-minus"}}</span>` +
    `<span class="id-toggle-maximize hidden">{{icon "icon-plus"}}</span>` +
    `<span class="id-close">{{icon "icon-chatwindow_close"}}</span>` +
    `</div></div>` +
    `<div class="join-header-overlay"></div>` +
    `<div class="body"><div class="message-list-presenter">` +
    `<div class="message-list-scroller-container">` +
    `<div class="message-list-wrapper"></div>` +
    `<div class="sticky-chat-message-placeholder"></div>` +
    `</div></div></div>` +
    `</div>`,
);
