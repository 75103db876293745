import Handlebars from "handlebars";

/** The options a stand-in page was opened with, one term per option. */
export const ModeStandInOptionsTemplate = Handlebars.compile(
  `{{#each options}}<dt data-option="{{this.[0]}}">{{this.[0]}}</dt>` +
    `<dd data-option="{{this.[0]}}">{{this.[1]}}</dd>{{/each}}`,
);
