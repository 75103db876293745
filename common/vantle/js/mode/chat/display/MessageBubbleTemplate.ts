import Handlebars from "handlebars";

/** The speech bubble of a chat line or a whisper; a whisper's carries the reply icon. */
export const MessageBubbleTemplate = Handlebars.compile(
  `<div class="cs2-bubble">` +
    `<div class="cs2-text enable-text-selection"></div>` +
    `{{#if replyIcon}}<div class="cs2-icon-wrapper">{{{replyIcon}}}</div>{{/if}}` +
    `</div>`,
);
