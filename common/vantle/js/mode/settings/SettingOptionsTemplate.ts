import Handlebars from "handlebars";

/** The options of one select. */
export const SettingOptionsTemplate = Handlebars.compile(
  `{{#each this}}<option value="{{value}}"{{#if selected}} selected{{/if}}>{{label}}</option>{{/each}}`,
);
