import Handlebars from "handlebars";

/** The download offer: the brand logo, a heading, a line of text and one full-width button. */
export const DownloadAppDialogTemplate = Handlebars.compile(
  `<div class="download-app-content">{{icon "icon-orvo-logo" class="download-app-logo"}}` +
    `<p class="dialog-content-heading">{{t.heading}}</p><p class="dialog-content-body">{{t.body}}</p></div>` +
    `<div class="download-app-footer"><button type="button" class="uikit-button btn-primary size-l full-width download-app">{{t.button}}</button></div>`,
);
