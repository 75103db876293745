import Handlebars from "handlebars";

/** The voice error bar: the info icon, the title and body, and the close icon. */
export const MediaStatusErrorTemplate = Handlebars.compile(
  `<div class="media-status-error-content {{extraClass}}">` +
    `<span class="media-status-error-info" aria-hidden="true">{{{info}}}</span>` +
    `<p class="media-status-error-text"><span class="media-status-error-title">{{title}}</span><span class="media-status-error-body">{{body}}</span></p>` +
    `<span class="media-status-error-close" aria-hidden="true">{{{close}}}</span>` +
    `</div>`,
);
