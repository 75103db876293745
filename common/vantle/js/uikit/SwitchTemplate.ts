import Handlebars from "handlebars";

/** The switch's checkbox, and the label holding its text and the track. */
export const SwitchTemplate = Handlebars.compile(
  `<input type="checkbox" id="{{identifier}}" class="uikit-toggle-switch" role="switch"` +
    `{{#if labelledBy}} aria-labelledby="{{labelledBy}}"{{/if}}{{#if checked}} checked{{/if}}` +
    `{{#if disabled}} disabled{{/if}}>` +
    `<label><span class="switch-label">{{label}}</span><span class="track"></span></label>`,
);
