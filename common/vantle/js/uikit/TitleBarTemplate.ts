import Handlebars from "handlebars";

/** The title area (title, optional info icon) and the end button's slot. */
export const TitleBarTemplate = Handlebars.compile(
  `<div class="titlebar-title-area"><div class="titlebar-title"></div>` +
    `{{#if hasTooltip}}<span class="titlebar-info"></span>{{/if}}</div>` +
    `<div class="titlebar-button"></div>`,
);
