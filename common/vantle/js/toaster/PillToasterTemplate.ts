import Handlebars from "handlebars";

/** The pill, its text inserted as text. */
export const PillToasterTemplate = Handlebars.compile(
  `<div class="pill-toaster slide-in-from-top delayed-fade-out">{{text}}</div>`,
);
