import Handlebars from "handlebars";

/** The bar in its painted wrapper; the number box beside it when asked for. */
export const SliderTemplate = Handlebars.compile(
  `<div class="input-wrapper">` +
    `<input type="range" name="uikit_slider" class="slider-range-input"{{#if label}} aria-label="{{label}}"{{/if}} min="{{min}}" max="{{max}}" step="{{step}}" />` +
    `</div>` +
    `{{#if showInputValue}}<input type="number" class="input-value"{{#if label}} aria-label="{{label}}"{{/if}} min="{{min}}" max="{{max}}" />{{/if}}`,
);
