import Handlebars from "handlebars";
import { registerIconHelper } from "../registerIconHelper";

registerIconHelper();

/** The layered-image modal: its close control, a background with a foreground over it, a title, text and buttons. */
export const LayeredImageModalTemplate = Handlebars.compile(
  `<div class="close-dialog">{{icon "icon-uikit_common_clear"}}</div>` +
    `<div class="main-container vertical"><div class="layered-header">` +
    `<div class="background-image">` +
    `{{#if shouldShowLoad}}<img class="load-image-background" src="{{backgroundPlaceholder}}" alt="" />{{/if}}` +
    `</div>` +
    `<img class="foreground-image" src="{{foregroundSrc}}" alt="" />` +
    `{{#if shouldShowLoad}}<img class="load-image" src="{{foregroundPlaceholder}}" alt="" />{{/if}}` +
    `<h1>{{title}}</h1>` +
    `</div><div class="main-content">` +
    `{{#if bodyText}}<div class="body-text">{{bodyText}}</div>{{/if}}` +
    `<div class="cta-buttons"></div>` +
    `</div></div>`,
);
