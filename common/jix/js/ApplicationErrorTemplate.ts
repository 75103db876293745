import Handlebars from "handlebars";

/** The error box: its texts are the application's own English, shown before any dictionary may load. */
export const ApplicationErrorTemplate = Handlebars.compile(
  `<div class="application-error-icon">{{{iconMarkup}}}</div>` +
    `<h2 class="application-error-title">Application Error</h2>` +
    `{{#if isDesktopClient}}` +
    `<p class="application-error-text">There was an error loading Orvo Desktop properly. Please click the below button to clear your local cache and try again.</p>` +
    `<p class="application-error-help">If the issue persists, please go to our <a href="{{troubleshootingUrl}}" target="_blank" rel="noopener">troubleshooting guide</a>.</p>` +
    `{{else}}` +
    `<p class="application-error-text">There was an error loading Orvo web application. Please click the below button to reload page.</p>` +
    `{{/if}}` +
    `<button type="button" class="application-error-retry">Try Again</button>`,
);
