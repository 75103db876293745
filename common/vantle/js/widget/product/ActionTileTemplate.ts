/*
 * Compiles the markup of a trigger's tile, with the two badges present only when their flags are
 * set.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../../uikit/registerIconHelper";

// Registered on load, so the `icon` calls in the markup find their helper when a tile is drawn.
registerIconHelper();

/** A trigger's tile: the product's picture, its badges and the trigger's name. */
export const ActionTileTemplate = Handlebars.compile(
  `<div class="tile-body placeholder-container">` +
    `<img class="action-image" alt="" src="{{image}}">` +
    `<div class="cover-image-placeholder hidden"></div>` +
    `{{#if isAp}}<button type="button" class="btn ap ap-badge"></button>{{/if}}` +
    `{{#if isApPlus}}<button type="button" class="btn ap-plus">{{icon "icon-ap_plus_badge"}}</button>{{/if}}` +
    `<div class="action-name"><span class="action-name-text is-truncated">{{name}}</span>{{icon "icon-triggers"}}</div>` +
    `</div>`,
);
