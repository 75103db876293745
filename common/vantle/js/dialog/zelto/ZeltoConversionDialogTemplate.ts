import Handlebars from "handlebars";

/** One button whose label carries the credits the entry would give. */
export const ZeltoConversionFooterTemplate = Handlebars.compile(
  `<button type="button" class="uikit-button btn-primary size-m zelto-convert-cta" disabled>` +
    // One inline run, so that the blanks between the parts survive the button's flex layout.
    `<span>{{part1}} <span class="zelto-convert-preview">{{preview}}</span> {{part2}}</span></button>`,
);
