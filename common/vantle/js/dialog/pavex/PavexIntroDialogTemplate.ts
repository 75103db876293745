/*
 * Compiles the introduction's body and footer, and registers the icon helper as the module loads.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../../uikit/registerIconHelper";

// The body's icon expression needs this helper by the time the template is rendered.
registerIconHelper();

/** The picture with its heading, then what Pavex is. */
export const PavexIntroBodyTemplate = Handlebars.compile(
  `<div class="pavex-intro-picture" style="background-image: url('{{picture}}')">` +
    `<p class="pavex-intro-what-is">{{t.whatIs}}</p><span class="pavex-intro-logo">{{icon "icon-pavex-gold"}}</span></div>` +
    `<div class="pavex-intro-text"><p>{{t.line1}}</p><p>{{t.line2}}</p><p>{{t.line3}}</p><p>{{t.line4}}</p>` +
    `{{#if showLine5}}<p class="pavex-intro-line5">{{t.line5}}</p>{{/if}}</div>`,
);

/**
 * Opens in a new tab; "noopener" keeps the opened page from reaching this window.
 */
export const PavexIntroFooterTemplate = Handlebars.compile(
  `<a class="uikit-button btn-primary size-m pavex-intro-help" href="{{help}}" target="_blank" rel="noopener noreferrer">{{t.help}}</a>`,
);
