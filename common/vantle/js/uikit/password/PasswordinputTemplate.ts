import Handlebars from "handlebars";
import { registerIconHelper } from "../registerIconHelper";

registerIconHelper();

/** The password input: label, the field's wrap, the error line and the tips icon. */
export const PasswordinputTemplate = Handlebars.compile(
  `{{#if label}}<div class="password-label non-visible">{{label}}</div>{{/if}}` +
    `<div class="password-input-wrap"></div>` +
    `<div class="input-error"></div>` +
    `{{#if tooltip}}<span class="icon-tooltip">{{icon "icon-tooltip-icon"}}</span>{{/if}}`,
);
