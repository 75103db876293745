import Handlebars from "handlebars";

/** The speech bubble of a chat line or a whisper. */
export const MessageBubbleTemplate = Handlebars.compile(
  `<div class="cs2-bubble">` +
    `<div class="cs2-shape"></div><div class="cs2-border"></div>` +
    `<div class="cs2-text enable-text-selection"></div>` +
    `<div class="cs2-icon-wrapper">{{{replyIcon}}}</div>` +
    `</div>`,
);
