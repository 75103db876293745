import Handlebars from "handlebars";
import { registerIconHelper } from "../../../uikit/registerIconHelper";

registerIconHelper();

/**
 * Label and value rows of the token sections. A row may carry an info
 * icon, a currency icon before its value and a copy button; every text is
 * escaped.
 */
export const DetailRowsTemplate = Handlebars.compile(
  `{{#each rows}}<div class="detail-row {{kind}}{{#if hidden}} hidden{{/if}}">` +
    `<span class="detail-label">{{label}}{{#if info}}<span class="info-icon">{{icon "icon-info"}}</span>{{/if}}</span>` +
    `<span class="detail-value{{#if notApplicable}} not-applicable{{/if}} {{valueClass}}">` +
    `{{#if currency}}<span class="currency-icon">{{icon currency}}</span>{{/if}}` +
    `<span class="value-text">{{value}}</span>` +
    `{{#if extra}}<span class="extra-part">({{icon extra.currency}}<span class="extra-text">{{extra.value}}</span>)</span>{{/if}}` +
    `{{#if copy}}<button type="button" class="copy-button" data-copy="{{copy}}">{{icon "icon-copy_to_clipboard"}}</button>{{/if}}` +
    `</span></div>{{/each}}`,
);

/** A section's description above its rows, and the hidden copy confirmation below. */
export const AboutSectionTemplate = Handlebars.compile(
  `<p class="about-description">{{description}}</p><div class="detail-rows"></div>` +
    `<div class="text-copied hidden"></div>`,
);
