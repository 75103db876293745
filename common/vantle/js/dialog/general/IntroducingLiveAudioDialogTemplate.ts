/*
 * Compiles the markup once, at module load, into a function that takes an object with the texts
 * under `t` and returns HTML. Handlebars escapes the texts, so markup inside a translation shows
 * as plain characters.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../../uikit/registerIconHelper";

// Must run before the template is first rendered: Handlebars looks `icon` up at render time and
// throws for a missing helper that is called with an argument.
registerIconHelper();

/** The live-audio introduction: the picture, then the text section with the VIP line and the got-it button. */
export const IntroducingLiveAudioDialogTemplate = Handlebars.compile(
  `<div class="picture-section"><img src="/common/vantle/img/live-audio-intro-art.jpg" alt="" /></div>` +
    `<div class="text-section">` +
    `<h2 class="header">{{t.headline_1}} <span class="semibold">{{t.headline_2}}</span></h2>` +
    `<h3 class="semibold">{{t.body_1}}</h3><p>{{t.body_2}}</p><h3 class="semibold">{{t.body_3}}</h3>` +
    `<ul><li>{{t.bullet_1_1}} {{icon "icon-media-controls"}} {{t.bullet_1_2}}</li>` +
    `<li>{{t.bullet_2_1}} {{icon "icon-mic-muted"}} {{t.bullet_2_2}}</li>` +
    `<li>{{t.bullet_3}}</li><li>{{t.bullet_4}}</li></ul>` +
    `<p class="semibold">{{t.vip_upsell_1}} <span class="get-vip"><a href="#">{{t.vip_upsell_2}}</a></span></p>` +
    `<button type="button" class="uikit-button btn-primary size-m intro-live-audio-got-it-button">{{t.dismiss}}</button>` +
    `</div>`,
);
