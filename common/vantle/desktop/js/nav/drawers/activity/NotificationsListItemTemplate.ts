/*
 * Compiles the markup of an activity row and of its loading placeholder, once, when the module
 * loads. The date header, the time and both pictures come out empty, for the caller to fill. Texts
 * go through double braces, which escape HTML, so a name with markup in it shows as plain
 * characters.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../../../../../js/uikit/registerIconHelper";

// The thumbnail calls this helper with the row's field of the same name, so it must be registered
// before a row with an icon renders.
registerIconHelper();

/** One activity: date header, picture, who, what, when and the control at the right. */
export const NotificationsListItemTemplate = Handlebars.compile(
  `<div class="activity-date-header"></div>` +
    `<div class="activity-row">` +
    `<div class="activity-picture">{{#if several}}<img class="actor-picture" alt="" />` +
    `<span class="actor-count">{{badge}}</span>{{/if}}{{#if isTip}}<img class="room-picture" alt="" />{{/if}}</div>` +
    `<div class="activity-content">` +
    `<div class="activity-name-line"><span class="activity-name">{{roomNameLine}}</span>` +
    `<span class="activity-others">{{others}}</span></div>` +
    `<div class="activity-text-line"><span class="activity-text">{{text}}</span>` +
    `{{#if roomName}} <b class="activity-room-name">{{roomName}}</b>{{/if}}` +
    `{{#if productName}} <a class="product-name" href="#">{{productName}}</a>{{/if}}</div>` +
    `<div class="activity-time"></div></div>` +
    `<div class="activity-thumbnail">{{#if icon}}{{icon icon}}{{/if}}</div>` +
    `</div>`,
);

/** A row still loading, or one that stays so. */
export const NotificationsListItemPlaceholderTemplate = Handlebars.compile(
  `<div class="activity-row activity-placeholder"><span class="shimmer-thumbnail"></span>` +
    `<span class="shimmer-lines"></span></div>`,
);
