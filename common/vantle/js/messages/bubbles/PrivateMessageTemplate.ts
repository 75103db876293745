import Handlebars from "handlebars";
import { registerIconHelper } from "../../uikit/registerIconHelper";

registerIconHelper();

/** A private message bubble, received, in flight or failed: the parts each kind fills. */
export const PrivateMessageTemplate = Handlebars.compile(
  `<header class="gift-header"><span class="gift-icon">{{icon "icon-gift"}}</span><span class="gift-sender"></span></header>` +
    `<div class="gift-product-placeholder"></div>` +
    `<header class="message-header"><span class="profile-icon-wrapper"><span class="profile-icon-placeholder"></span></span>` +
    `<span class="username"></span></header>` +
    `<div class="sticker-placeholder"></div>` +
    `<p class="not-delivered-text">{{notDelivered}}</p>` +
    `<div class="message-list-item-text-house"><div class="message-list-item-text chat-bubble"></div>` +
    `<span class="not-delivered-icon">!</span>` +
    `<span class="message-list-moderated-icon">{{icon "icon-message-moderated"}}</span></div>`,
);

/** The spam warning over a conversation with someone the service does not trust. */
export const SpamWarningTemplate = Handlebars.compile(
  `<p class="spam-warning-title">{{title}}</p><p class="spam-warning-text">{{text}}</p>` +
    `<div class="spam-warning-actions"><button type="button" class="btn btn-small spam-block">{{block}}</button>` +
    `<button type="button" class="btn btn-small spam-report">{{report}}</button></div>`,
);
