import Handlebars from "handlebars";

/** The pill, its text inserted as text, with a place for its icon before the text. */
export const PillToasterTemplate = Handlebars.compile(
  `<div class="pill-toaster slide-in-from-top delayed-fade-out">` +
    `{{#if hasIcon}}<span class="pill-toaster-icon"></span>{{/if}}` +
    `<span class="pill-toaster-text">{{text}}</span></div>`,
);
