import Handlebars from "handlebars";

/** The web toast: the badge, the title in bold and the message, ignore and renew. */
export const LapsedSubsToastTemplate = Handlebars.compile(
  `<div class="lapsed-subs-toast lapsed-{{type}}" data-type="{{type}}">` +
    `<img class="lapsed-image" alt="" src="{{image}}">` +
    `<p class="lapsed-text"><b class="lapsed-title">{{title}}</b> <span class="lapsed-message">{{message}}</span></p>` +
    `<div class="lapsed-buttons"><button type="button" class="lapsed-ignore">{{ignore}}</button>` +
    `<button type="button" class="lapsed-renew">{{renew}}</button></div></div>`,
);
