/*
 * Compiles one Handlebars template that yields two sibling blocks: the chat pane and a hidden
 * store of empty elements for messages, status lines, badges and buttons. Rendering needs a
 * context whose t holds scrollToLatest, whisper and productsButton; Handlebars prints a missing
 * value as empty text. The class names are the contract with code that looks up a part to fill or
 * copy, so renaming one here breaks a lookup by that name.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../../../uikit/registerIconHelper";

// The markup calls an icon helper with an argument, and Handlebars throws on such a call at render
// time if the helper is missing, so registration has to happen before the first render.
registerIconHelper();

/**
 * The chat pane (list, footer with the notice slot, the scroll-to-latest
 * button and the bar's place) and the hidden models every element is copied from.
 */
export const ChatStream2Template = Handlebars.compile(
  `<div class="chat-pane">` +
    `<div class="chat-stream-list custom-scrollbar"></div>` +
    `<div class="chat-stream-footer">` +
    `<div class="chat-stream-sticky"></div>` +
    `<button type="button" class="chat-stream-scroll-to-latest hidden">{{t.scrollToLatest}}</button>` +
    `<div class="chat-stream-input"></div>` +
    `</div></div>` +
    `<div class="chat-stream-models hidden">` +
    `<div class="stream-message">` +
    `<div class="stream-thumbnail"><img class="stream-thumb-img" alt=""></div>` +
    `<div class="stream-body">` +
    `<div class="stream-name-row"><span class="stream-name"></span></div>` +
    `<div class="stream-bubble-row"><span class="stream-moderated-icon">{{icon "icon-message-moderated"}}</span>` +
    `<div class="stream-bubble"><span class="stream-text"></span>` +
    `<span class="stream-reply-icon">{{icon "icon-reply_from_whisper"}}</span></div></div>` +
    `</div>` +
    `<span class="stream-whisper-label">{{t.whisper}}</span>` +
    `</div>` +
    `<div class="stream-status">` +
    `<div class="stream-thumbnail small"><img class="stream-thumb-img" alt=""></div>` +
    `<span class="stream-text"></span></div>` +
    `<span class="stream-badge stream-badge-vip" title="VIP"></span>` +
    `<span class="stream-badge stream-badge-creator"></span>` +
    `<span class="stream-badge stream-badge-creator-pro"></span>` +
    `<span class="stream-speaker-badge">{{icon "icon-mic-unmuted"}}</span>` +
    `<span class="stream-hashtag-indicator">{{icon "icon-uikit_hashtag"}}</span>` +
    `<button type="button" class="stream-products-button">{{t.productsButton}}</button>` +
    `</div>`,
);
