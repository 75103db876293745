import Handlebars from "handlebars";

/** The page that launches the desktop client, with the download as the way forward. */
export const AppLaunchTemplate = Handlebars.compile(
  `<div class="download-page app-launch-page">` +
    `<h1 class="app-required-title">{{t.title}}</h1>` +
    `<p class="app-required-body">{{t.body1}} <a class="app-launch-link" href="#">{{t.launch}}</a> {{t.body2}} <a class="app-download-link" href="#">{{t.download}}</a></p>` +
    `<div class="download-widget-place"></div>` +
    `<p><small><a class="app-privacy-link" href="/next/policyhub/privacypolicy/">{{t.privacy}}</a></small></p>` +
    `</div>`,
);
