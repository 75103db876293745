import Handlebars from "handlebars";

/** The stand-in page of a mode that is not built yet, with where the link led. */
export const ModeStandInPageTemplate = Handlebars.compile(
  `<section class="mode-stand-in-section"><h1 class="mode-stand-in-title">{{title}}</h1>` +
    `<p class="mode-stand-in-text">{{text}}</p>` +
    `<p class="mode-stand-in-opened">{{openedAs}} <span class="mode-stand-in-mode">{{modeId}}</span>` +
    ` / <span class="mode-stand-in-submode">{{submodeId}}</span></p>` +
    `<dl class="mode-stand-in-options"></dl><div class="mode-stand-in-extra"></div></section>`,
);
