/*
 * Compiles the markup of a conversation row and of its placeholder. The row's name, time and
 * preview elements come out empty, so whoever renders the row has to fill them in by class name.
 * Only deleteText comes from the template data.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../../uikit/registerIconHelper";

// Handlebars looks helpers up when a template is rendered, and an unknown helper called with an
// argument throws, so the icon helper is registered before either template can be used.
registerIconHelper();

/** A conversation row: picture, name and time, the preview and the delete actions. */
export const ConversationListItemTemplate = Handlebars.compile(
  `<div class="inner-wrapper">` +
    `<header class="conversation-header"><span class="profile-icon-wrapper"><span class="profile-icon"></span></span>` +
    `<span class="conversation-username"></span>&nbsp;<time class="conversation-time"></time></header>` +
    `<div class="moderated-icon-and-text-house">` +
    `<span class="message-list-moderated-icon">{{icon "icon-message-moderated"}}</span>` +
    `<p class="conversation-text is-truncated"></p></div>` +
    `<div class="delete-actions">` +
    `<button type="button" class="btn conversation-delete" tabindex="-1" aria-label="{{deleteText}}">{{icon "icon-close"}}</button>` +
    `<button type="button" class="btn conversation-delete-confirm" tabindex="-1">{{deleteText}}</button>` +
    `</div></div>`,
);

/** The row shown while a conversation's parts are read. */
export const ConversationListItemPlaceholderTemplate = Handlebars.compile(
  `<div class="inner-wrapper placeholder-row"><span class="placeholder-icon"></span>` +
    `<span class="placeholder-line"></span><span class="placeholder-line short"></span></div>`,
);
