import Handlebars from "handlebars";

/** The lightbox inside the dialog body: the square main area beside the sidebar. */
export const LightboxDialogTemplate = Handlebars.compile(
  `<div class="lightbox">` +
    `<div class="main-container"></div>` +
    `<div class="lightbox-sidebar"><div class="sidebar-content">` +
    `<div class="shields-placeholder"></div>` +
    `<div class="headpiece"><div class="widgets"></div><div class="sticky-container-wrap"></div></div>` +
    `<div class="sidebar-panels"></div>` +
    `<div class="panel-footers"></div>` +
    `</div></div>` +
    `<div class="mobile-overlay"><div class="panel-footers"></div></div>` +
    `</div>`,
);

/** A panel's navigation item in the sticky container's centre list. */
export const LightboxPanelNavTemplate = Handlebars.compile(
  `<li class="fade-hover{{#if first}} selected active{{/if}}" data-btn="{{name}}">` +
    `{{#if addCounter}}<span class="counter counter-{{name}}">0</span> {{/if}}` +
    `<span class="{{titleClass}}">{{title}}</span></li>`,
);

/** A panel's widgets container (with its scroller) or footers container. */
export const LightboxPanelTemplate = Handlebars.compile(
  `<div class="panel-container" data-panel="{{name}}">{{#if scroller}}<div class="scroller"></div>{{/if}}</div>`,
);
