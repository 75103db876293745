import Handlebars from "handlebars";

/** The stand-in page of a mode that is not built yet. */
export const ModeStandInPageTemplate = Handlebars.compile(
  `<section class="mode-stand-in-section"><h1 class="mode-stand-in-title">{{title}}</h1>` +
    `<p class="mode-stand-in-text">{{text}}</p></section>`,
);
