/*
 * Compiles the markup that `Modal` fills, leaving `body-content`, `cta-buttons` and the footer as
 * slots it can render into afterwards.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../registerIconHelper";

// Handlebars looks helpers up when a template runs, so `icon` has to be registered before the
// first modal renders; otherwise that rendering throws.
registerIconHelper();

/** The general modal's frame; every text goes in escaped. */
export const ModalTemplate = Handlebars.compile(
  `<div class="close-dialog">{{icon "icon-uikit_common_clear"}}</div>` +
    `<div class="main-container {{orientation}}">` +
    `{{#if isHorizontal}}<div class="left-side">{{#if heroImgSrc}}<img class="hero-image" src="{{heroImgSrc}}" alt="" />{{/if}}</div>{{/if}}` +
    `<div class="main-content">` +
    `{{#if headerImgSrc}}<img class="header-image" src="{{headerImgSrc}}" alt="" />{{/if}}` +
    `<h1>{{#if titleIcon}}{{icon titleIcon class="title-icon"}}{{/if}}<span class="title-text">{{title}}</span></h1>` +
    `<div class="scroll-area"><div class="body-content">{{bodyText}}</div></div>` +
    `<div class="cta-buttons"></div>` +
    `{{#if showFooter}}<footer>{{footerText}}</footer>{{/if}}` +
    `</div></div>`,
);
