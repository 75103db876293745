/*
 * Compiles the panel's markup, escaping the title, link and button text; the icon helper must be
 * registered before a panel with a close icon renders.
 */
import Handlebars from "handlebars";

export const SharePanelTemplate = Handlebars.compile(
  `{{#if hasCloseIcon}}<span class="share-close" role="button" title="Close">{{icon "icon-dialog_close"}}</span>{{/if}}` +
    `<div class="share-title">{{title}}</div>` +
    `<span class="share-link">{{link}}</span>` +
    `<button type="button" class="uikit-button btn-primary size-s share-copy">{{copy}}` +
    `<span class="share-tooltip" hidden></span></button>`,
);
