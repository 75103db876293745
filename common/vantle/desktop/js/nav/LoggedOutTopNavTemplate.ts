import Handlebars from "handlebars";

/** The logged-out bar: the tray with logo, update place and sandbox label, the centre list, and a fragment place. */
export const LoggedOutTopNavTemplate = Handlebars.compile(
  `<div class="system-tray">` +
    `<a class="logo clickable logo-button{{#unless showLogo}} hidden{{/unless}}" aria-label="Orvo">` +
    `<span class="logo-mark">orvo</span></a>` +
    `{{#if showUpdateIndicator}}<div class="update-indicator-placeholder"></div>{{/if}}` +
    `<span class="sandbox-label hidden">SANDBOX MODE</span>` +
    `</div>` +
    `<ul class="nav-center-list"></ul>` +
    `<div class="nav-fragment-placeholder"></div>`,
);
