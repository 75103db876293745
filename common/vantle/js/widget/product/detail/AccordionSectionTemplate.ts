/*
 * Compiles the accordion's markup, a title bar above a wrapper with an inner content area.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../../../uikit/registerIconHelper";

// The markup calls the icon helper, which has to be registered by the time it renders.
registerIconHelper();

/** A titled, collapsible section around one content widget. */
export const AccordionSectionTemplate = Handlebars.compile(
  `<div class="accordion-title-bar">` +
    `<h2 class="accordion-title"><span class="accordion-title-text">{{title}}</span>` +
    `{{#if tooltip}}<span class="accordion-info">{{icon "icon-info"}}</span>{{/if}}</h2>` +
    `<span class="accordion-arrow">{{icon "icon-page-right"}}</span></div>` +
    `<div class="accordion-content-wrapper"><div class="accordion-content"></div></div>`,
);
