import Handlebars from "handlebars";
import { registerIconHelper } from "../../../../../js/uikit/registerIconHelper";

registerIconHelper();

/** The empty-list notation: a sentence and its short form (the layout shows the one that fits). */
export const emptyTemplate = Handlebars.compile(
  `<div class="empty-notation"><p class="empty-standard">{{standard}}` +
    `{{#if hasToolTip}} <span class="tooltip-icon">{{icon "icon-tooltip-icon"}}</span>{{/if}}</p>` +
    `<p class="empty-concise">{{concise}}` +
    `{{#if hasToolTip}} <span class="tooltip-icon">{{icon "icon-tooltip-icon"}}</span>{{/if}}</p></div>`,
);
