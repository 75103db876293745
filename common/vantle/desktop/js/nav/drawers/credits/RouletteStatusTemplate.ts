/*
 * Holds all three spin texts at once; RouletteStatus hides two of them and puts its countdown into
 * the empty roulette-time span.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../../../../../js/uikit/registerIconHelper";

// Needed before the first render, because the template calls the icon helper.
registerIconHelper();

/** The daily-spin row: title and icon, then the available, one-left and countdown texts. */
export const RouletteStatusTemplate = Handlebars.compile(
  `<div class="roulette-status-row clickable" role="button" tabindex="0">` +
    `<span class="roulette-icon {{iconClasses}}">{{icon "icon-ic_daily-spin"}}</span>` +
    `<div class="roulette-texts"><p class="roulette-title">{{t.title}}</p>` +
    `<p class="roulette-available">{{t.available}} <span class="roulette-cta">{{t.cta}}</span></p>` +
    `<p class="roulette-one-left">{{t.oneLeft}}</p>` +
    `<p class="roulette-waiting"><span class="roulette-time"></span> {{t.waiting}}</p></div>` +
    `</div>`,
);
