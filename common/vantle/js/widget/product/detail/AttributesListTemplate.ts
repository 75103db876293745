import Handlebars from "handlebars";

/** Attribute rows: name and value as escaped text. */
export const AttributesListTemplate = Handlebars.compile(
  `{{#each rows}}<div class="attribute-row"><span class="attribute-name">{{name}}</span>` +
    `<span class="attribute-value">{{value}}</span></div>{{/each}}`,
);
