import Handlebars from "handlebars";

/** The pinned moderation notice: its icon, then its text. */
export const StickyChatMessageTemplate = Handlebars.compile(
  `<div class="sticky-chat-message-icon"><span class="icon-exclamation-white" aria-hidden="true"></span></div>` +
    `<div class="sticky-chat-message multiline-truncate"></div>`,
);
