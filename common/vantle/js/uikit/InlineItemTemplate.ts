import Handlebars from "handlebars";

/** A line of text between optional icon slots. */
export const InlineItemTemplate = Handlebars.compile(
  `{{#if hasPrefix}}<span class="inline-item-prefix"></span>{{/if}}` +
    `<span class="inline-item-text {{truncation}}">{{#unless markup}}{{text}}{{/unless}}</span>` +
    `{{#if hasSuffix}}<span class="inline-item-suffix"></span>{{/if}}`,
);
