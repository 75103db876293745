/*
 * Builds a checkbox row for each setting it is given, with an info icon where there is a tooltip.
 * With byId set, rowClass becomes the input's id; otherwise it is one of its classes.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../../uikit/registerIconHelper";

// The template calls the icon helper, which must be registered before a row with a tooltip is
// drawn.
registerIconHelper();

/** The switch rows of one group. */
export const SettingRowsTemplate = Handlebars.compile(
  `{{#each this}}` +
    `<div class="setting-row uikit-checkbox"><label class="m"><span class="animation-container"></span>` +
    `<input type="checkbox" class="setting-checkbox {{#unless byId}}{{rowClass}}{{/unless}}{{#if invert}} invert{{/if}}{{#if reload}} reload{{/if}}{{#if sync}} sync{{/if}}"` +
    `{{#if byId}} id="{{rowClass}}"{{/if}} data-pref="{{pref}}" />` +
    `<span class="uikit-checkbox-container"><span class="checkmark"></span></span>` +
    `<span class="uikit-checkbox-label">{{label}}</span></label>` +
    `{{#if tooltip}}<span class="setting-info {{tooltip}}">{{icon "uikit_icon_info"}}</span>{{/if}}</div>{{/each}}`,
);
