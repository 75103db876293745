import Handlebars from "handlebars";

/** A centred heading between two button slots. */
export const HeaderNavTemplate = Handlebars.compile(
  `<div class="header-nav-left"></div>` +
    `<div class="cta-l header-text{{#if isUserName}} is-username{{/if}}">{{headerText}}</div>` +
    `<div class="header-nav-right"></div>`,
);
