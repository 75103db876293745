import Handlebars from "handlebars";

/** The two layers, the crown that peels the upper one back, and the wipe between them. */
export const WipeRevealTemplate = Handlebars.compile(
  `<div class="wipe-container"><div class="above"></div>` +
    `<button type="button" class="wipe-trigger" aria-label="{{label}}"><span class="crown-icon-wrapper">` +
    `<svg class="crown-icon" width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">` +
    `<path d="M1 5l3.5 3L8 2l3.5 6L15 5l-1.5 8h-11z" fill="currentColor"/></svg></span></button>` +
    `<div class="below-base"><div class="below-wrapper"><div class="below"></div></div></div>` +
    `<div class="wipe"></div></div>`,
);
