/*
 * Compiles the footer shown during a whisper; its recipient name, placeholder, button label and
 * room type are filled in at render time. The menu toggle stays in the markup but is invisible,
 * disabled and out of the tab order.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../../../uikit/registerIconHelper";

// Rendering fails on the icon calls below unless this helper is registered first.
registerIconHelper();

/** The footer while whispering: the strip naming the recipient, then the input row. */
export const ChatBarWhisperFooterTemplate = Handlebars.compile(
  `<div class="chat-bar-footer whisper-footer">` +
    `<div class="whisper-strip">Whispering to <b class="whisper-name">@{{displayName}}</b>` +
    `<span class="close-whisper">{{icon "icon-close"}}</span></div>` +
    `<div class="input-row">` +
    `<button type="button" class="menu-toggle disabled invisible" tabindex="-1" aria-hidden="true">` +
    `<span class="when-collapsed">{{icon "icon-action_stickers"}}</span>` +
    `</button>` +
    `<textarea class="input-text" rows="1" placeholder="{{placeholder}}"></textarea>` +
    `<button type="button" class="send-button whisper" disabled data-room-type="{{roomType}}">{{sendLabel}}</button>` +
    `</div></div>`,
);
