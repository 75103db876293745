import Handlebars from "handlebars";
import { registerIconHelper } from "../../../../../js/uikit/registerIconHelper";

registerIconHelper();

/** A drawer row's cell: room picture, title, second line, time and occupancy. */
export const DrawerCellTemplate = Handlebars.compile(
  `<div class="drawer-cell-image"><img class="room-image" alt="" /></div>` +
    `<div class="drawer-cell-right{{#unless hasTime}} no-time{{/unless}}">` +
    `<div class="drawer-cell-top"><span class="drawer-cell-title">{{title}}</span>` +
    `{{#if hasTime}}<span class="drawer-cell-time"></span>{{/if}}</div>` +
    `{{#if hasSecondLine}}<div class="drawer-cell-second">` +
    `{{#if isFromVip}}<span class="vip-name">{{vip.displayName}}</span>{{icon "icon-vip-badge"}}: ` +
    `<span class="vip-text">{{vip.messageContent}}</span>{{else}}{{description}}{{/if}}</div>{{/if}}` +
    `<div class="drawer-cell-occupancy"></div></div>`,
);
