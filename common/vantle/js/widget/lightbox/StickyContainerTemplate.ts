import Handlebars from "handlebars";

/** The buttons' place, the panel navigation with its underline, and the small scroller's place. */
export const StickyContainerTemplate = Handlebars.compile(
  `<div class="sticky-content disable-text-selection">` +
    `<div class="buttons"></div>` +
    `<div class="nav-container" style="display: none"><ul class="nav center-nav"></ul><div class="magic-line"></div></div>` +
    `<div class="simple-scroller-placeholder"></div>` +
    `</div>`,
);
