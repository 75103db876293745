import Handlebars from "handlebars";

/** The download page: avatars, titles, the installer and the mobile app, the web client, the footer. */
export const DownloadPageTemplate = Handlebars.compile(
  `<div class="download-page">` +
    `<img class="download-avatars" src="{{staticRoot}}/orvofiles/download_page_avatars" alt="">` +
    `<h1 class="download-title-1">{{t.title1}}</h1>` +
    `<h2 class="download-title-2">{{t.title2}}</h2>` +
    `<div class="download-row">` +
    `<div class="download-widget-place"></div>` +
    `<div class="download-mobile">` +
    `<img src="{{staticRoot}}/orvofiles/download_mobile_qr_code.png" alt="">` +
    `<h3>{{t.mobile1}}</h3><p>{{t.mobile2}}</p>` +
    `</div>` +
    `</div>` +
    `<div class="download-web">` +
    `<button type="button" class="uikit-button btn-primary size-m download-web-link">{{icon "icon-orvo-logo"}}<span>{{t.web}}</span></button>` +
    `</div>` +
    `<div class="download-footer">` +
    `<p>{{t.classic}} <a class="classic-link" href="{{webRoot}}/download.php" title="{{t.classicQuestion}}">{{t.classicClick}}</a></p>` +
    `<p class="download-troubleshooting">{{{t.troubleshooting}}}</p>` +
    `<p><a class="privacy-policy-link" href="{{secureRoot}}/next/policyhub/privacypolicy/">{{t.privacy}}</a></p>` +
    `</div>` +
    `</div>`,
);
