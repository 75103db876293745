import Handlebars from "handlebars";

/** A tag's optional icon and its caption. */
export const TagTemplate = Handlebars.compile(
  `{{#if hasIcon}}<span class="tag-icon"></span>{{/if}}` +
    `{{#if hasCaption}}<span class="tag-caption size-{{size}}">{{caption}}</span>{{/if}}`,
);
