import Handlebars from "handlebars";

/** A kit text field: label, the field between its icon places, and the error line. */
export const InputTemplate = Handlebars.compile(
  `<div class="container {{type}} {{size}}">` +
    `{{#if label}}<label class="label-s" for="{{inputId}}">{{label}}</label>{{/if}}` +
    `<div class="input-icon-container">` +
    `<input type="text" id="{{inputId}}" value="{{value}}" placeholder="{{placeholder}}"` +
    `{{#if disabled}} disabled{{/if}} minlength="{{minLength}}" maxlength="{{maxLength}}"` +
    ` autocomplete="{{autocomplete}}">` +
    `<span class="icon-prefix-placeholder{{#if disabled}} disabled{{/if}}"></span>` +
    `<span class="icon-suffix-placeholder{{#if disabled}} disabled{{/if}}"></span>` +
    `</div>` +
    `<div class="error-message caption-l"></div>` +
    `</div>`,
);
