import Handlebars from "handlebars";
import { registerIconHelper } from "../../../../uikit/registerIconHelper";

registerIconHelper();

/**
 * One action tile: a black shape masked by the inverted action picture (dark
 * parts show, light parts stay clear; ids made unique per tile), the badges,
 * and the title.
 */
export const ActionCatalogItemTemplate = Handlebars.compile(
  `<svg class="action-icon" viewBox="0 0 64 64" aria-hidden="true">` +
    `<defs><filter id="action-invert-{{uid}}">` +
    `<feColorMatrix type="matrix" values="-1 0 0 0 1 0 -1 0 0 1 0 0 -1 0 1 0 0 0 1 0"/>` +
    `</filter>` +
    `<mask id="action-mask-{{uid}}"><image href="{{image_url}}" width="64" height="64" ` +
    `filter="url(#action-invert-{{uid}})"/></mask></defs>` +
    `<rect width="64" height="64" fill="black" mask="url(#action-mask-{{uid}})"/>` +
    `</svg>` +
    `<div class="shields">` +
    `{{#if requires_ap}}<span class="badge ap-badge">AP</span>{{/if}}` +
    `{{#if requires_vip}}<span class="badge vip-badge">VIP</span>{{/if}}` +
    `{{#if requires_friend}}<span class="badge friend-badge">{{icon "icon-nav_friends_fill"}}</span>{{/if}}` +
    `</div>` +
    `<div class="title">{{#if show_name}}{{name}}{{/if}}</div>`,
);
