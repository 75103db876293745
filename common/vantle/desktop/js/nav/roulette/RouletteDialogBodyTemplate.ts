/*
 * Compiles the dialog's body once, when the module loads, into a function that returns an HTML
 * string. The caller's data supplies only the texts under `t` and `pointerImage`; the slots, the
 * wheel and sticker images and the reward layer come out empty. The wheel container starts as
 * `loading`, and both upgrade texts start hidden.
 */
import Handlebars from "handlebars";

/**
 * Joined into the template source before it is compiled, so its placeholders are filled by the
 * same call as the rest.
 */
const header = `<p class="roulette-header"><span>{{t.daily}}</span> <span>{{t.spin}}</span></p>`;

/** The ad and upsell slots, then the background with the wheel, timer and reward layers. */
export const RouletteDialogBodyTemplate = Handlebars.compile(
  `<div class="roulette-ad-slot"></div><div class="roulette-upsell-slot"></div>` +
    `<div class="roulette-background">` +
    `<div class="roulette-layer wheel-layer">${header}` +
    `<div class="wheel-container loading">` +
    `<img class="wheel-pointer" alt="" src="{{pointerImage}}">` +
    `<div class="wheel-rotor"><img class="wheel-image" alt="" crossorigin="anonymous"><div class="wheel-lights"></div></div>` +
    `<img class="wheel-sticker" alt=""><span class="wheel-sticker-art"></span>` +
    `</div></div>` +
    `<div class="roulette-layer timer-layer">${header}` +
    `<div class="countdown-row"><span class="countdown-slot"></span> <span>{{t.untilNext}}</span></div>` +
    `<div class="qa-reset-slot"></div>` +
    `<p class="upgrade-copy upgrade-to-diamond hidden">{{t.toDiamond}}</p>` +
    `<p class="upgrade-copy upgrade-to-emerald hidden">{{t.toEmerald}}</p>` +
    `</div>` +
    `<div class="roulette-layer reward-layer"></div>` +
    `</div>`,
);
