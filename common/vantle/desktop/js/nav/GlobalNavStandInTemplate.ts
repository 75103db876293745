import Handlebars from "handlebars";

/** The stand-in bar: a logo and the centre label. */
export const GlobalNavStandInTemplate = Handlebars.compile(
  `<span class="logo"></span><span class="nav-center-label"></span>`,
);
