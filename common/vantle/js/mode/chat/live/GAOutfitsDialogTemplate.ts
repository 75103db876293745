import Handlebars from "handlebars";

/** The picker's scrollable outfit area. */
export const GAOutfitsDialogTemplate = Handlebars.compile(
  `<div class="ga-outfits-content custom-scrollbar"><div class="ga-outfits-list-area"></div></div>`,
);

/** The picker's one button, greyed until a look with products is worn. */
export const GAOutfitsDialogFooterTemplate = Handlebars.compile(
  `<button type="button" class="uikit-button btn-primary size-l full-width ga-outfits-cta" disabled>{{cta}}</button>`,
);
