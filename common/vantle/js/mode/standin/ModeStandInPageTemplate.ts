import Handlebars from "handlebars";

/** The stand-in page of a mode that is not built yet: its name and, in words, what it will hold. */
export const ModeStandInPageTemplate = Handlebars.compile(
  `<section class="mode-stand-in-section"><h1 class="mode-stand-in-title">{{title}}</h1>` +
    `<p class="mode-stand-in-text">{{text}}</p><div class="mode-stand-in-extra"></div></section>`,
);
