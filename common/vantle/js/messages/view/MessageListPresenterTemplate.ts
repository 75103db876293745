import Handlebars from "handlebars";
import { registerIconHelper } from "../../uikit/registerIconHelper";

registerIconHelper();

/** The scrolling message area and the place of the spam warning. */
export const MessageListPresenterTemplate = Handlebars.compile(
  `<div class="message-list-scroller-container"><div class="spam-warning-placeholder"></div>` +
    `<div class="message-list-scroller"></div></div>`,
);

/** Asks a user who may not write yet to verify the e-mail address. */
export const UnverifiedUserBanner = Handlebars.compile(
  `<div class="message-list-bottom-banner"><span class="message-list-moderated-icon">` +
    `{{icon "icon-message-moderated"}}</span><p>{{text}} ` +
    `<a href="#" class="js-message-list-email-verify">{{link}}</a></p></div>`,
);
