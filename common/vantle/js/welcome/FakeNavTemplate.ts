import Handlebars from "handlebars";

/** The inert bar: the logo alone. */
export const FakeNavTemplate = Handlebars.compile(
  `<div class="system-tray">` +
    `<a class="logo clickable logo-button" aria-label="Orvo"><span class="logo-mark">orvo</span></a>` +
    `</div>`,
);
