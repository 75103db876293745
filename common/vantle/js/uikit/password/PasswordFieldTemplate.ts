import Handlebars from "handlebars";
import { registerIconHelper } from "../registerIconHelper";

registerIconHelper();

// The box's text is set as a property after rendering, never written into the markup.
const icons = (eyeIcon: string) =>
  `<div class="icons">` +
  `{{#if showClear}}<span class="clear hidden">{{icon "icon-error"}}</span>{{/if}}` +
  `{{#if showEye}}<span class="toggle-password-visibility hidden">{{icon "${eyeIcon}"}}</span>{{/if}}` +
  `</div>`;

/** The masked box. */
export const PasswordFieldMaskedTemplate = Handlebars.compile(
  `<input type="password" class="full-width password password-masked" placeholder="{{placeholder}}" autocomplete="current-password" />` +
    icons("icon-password-show"),
);

/** The clear-text box. */
export const PasswordFieldUnmaskedTemplate = Handlebars.compile(
  `<input type="text" class="full-width password password-unmasked" placeholder="{{placeholder}}" autocomplete="off" spellcheck="false" />` +
    icons("icon-password-hide"),
);
