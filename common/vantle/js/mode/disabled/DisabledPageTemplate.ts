import Handlebars from "handlebars";

/** The disabled page: what happened, the update's place, and the web download as the way out. */
export const DisabledPageTemplate = Handlebars.compile(
  `<div class="disabled-page">` +
    `<div class="disabled-page-top">` +
    `<h1 class="disabled-header">{{t.header}}</h1>` +
    `<p class="disabled-body">{{t.body}}</p>` +
    `</div>` +
    `<div class="disabled-download"></div>` +
    `<p class="disabled-trouble">{{t.trouble}}</p>` +
    `</div>`,
);
