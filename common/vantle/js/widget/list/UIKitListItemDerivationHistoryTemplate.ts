/*
 * Compiles the markup of a derivation row, where the creator button, price line and currency icon
 * each appear only if their value is given.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../../uikit/registerIconHelper";

// Handlebars looks helpers up when a template runs, so `icon` has to be registered before the
// first row is drawn.
registerIconHelper();

/** One product of a derivation chain; texts are escaped, the arrow leads to the next one. */
export const UIKitListItemDerivationHistoryTemplate = Handlebars.compile(
  `<div class="derivation-row"><div class="image-area placeholder-container">` +
    `<img class="derivation-image" alt=""><div class="cover-image-placeholder hidden"></div></div>` +
    `<div class="details-area">` +
    `{{#if creator}}<button type="button" class="btn btn-link creator-button hidden">{{creator}}</button>{{/if}}` +
    `<div class="derivation-name">{{name}}</div>` +
    `{{#if shopping}}<div class="shopping-line">{{#if currency}}{{icon currency}}{{/if}}<span class="shopping-text">{{shopping}}</span></div>{{/if}}` +
    `</div></div><div class="derivation-arrow">{{icon "uikit_down_arrow"}}</div>`,
);
