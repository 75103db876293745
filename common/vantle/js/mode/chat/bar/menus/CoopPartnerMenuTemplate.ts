import Handlebars from "handlebars";

/** The partner pop-up: its header, the rows, and the message shown when nobody qualifies. */
export const CoopPartnerMenuTemplate = Handlebars.compile(
  `<div class="coop-partner-header">{{header}}</div>` +
    `<ul class="coop-partner-list loading"></ul>` +
    `<div class="coop-partner-error">{{error}}</div>`,
);
