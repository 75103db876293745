import Handlebars from "handlebars";
import { registerIconHelper } from "../../../uikit/registerIconHelper";

registerIconHelper();

/**
 * The bar's normal footer: the menu tabs, then the toggle, the text area and the send button.
 * The toggle is not drawn until its menus can open: a screen that never enables them shows none.
 */
export const ChatBarFooterTemplate = Handlebars.compile(
  `<div class="chat-bar-footer">` +
    `<div class="menu-bar"><ul class="menu-tabs" role="tablist"></ul><div class="tab-underline"></div></div>` +
    `<div class="input-row">` +
    `<button type="button" class="menu-toggle disabled not-drawn" aria-label="{{menuLabel}}" aria-expanded="false">` +
    `<span class="when-collapsed">{{icon "icon-action_stickers"}}</span>` +
    `<span class="when-open">{{icon "icon-dialog_close"}}</span>` +
    `</button>` +
    `<textarea class="input-text" rows="1" placeholder="{{placeholder}}"></textarea>` +
    `<button type="button" class="send-button" disabled data-room-type="chat">{{sendLabel}}</button>` +
    `</div></div>`,
);
