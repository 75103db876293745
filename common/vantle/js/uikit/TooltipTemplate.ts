import Handlebars from "handlebars";

/** The bubble's text block (optional icon and heading, then the text) and its pointer. */
export const TooltipTemplate = Handlebars.compile(
  `<div class="uikit-tooltip">` +
    `{{#if hasIcon}}<span class="tooltip-icon"></span>{{/if}}` +
    `<div class="tooltip-content">` +
    `{{#if header}}<div class="tooltip-header">{{header}}</div>{{/if}}` +
    `<div class="tooltip-text"></div>` +
    `</div>` +
    `</div>` +
    `<div class="tooltip-pointer"></div>`,
);
