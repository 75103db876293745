import Handlebars from "handlebars";

/** A label holding the ripple, the (invisible) input, the visible box and the text; then the error line. */
export const CheckboxTemplate = Handlebars.compile(
  `<label class="{{size}}"{{#if disabled}} disabled{{/if}}>` +
    `<span class="animation-container"></span>` +
    `<input type="checkbox" id="{{inputId}}"{{#if checked}} checked{{/if}}{{#if hasDataId}} data-id="{{dataId}}"{{/if}} />` +
    `<span class="uikit-checkbox-container{{#if dramatic}} dramatic-check{{/if}}"><span class="checkmark"></span></span>` +
    `<span class="uikit-checkbox-label">{{label}}</span>` +
    `</label>` +
    `<div class="error-message"></div>`,
);
