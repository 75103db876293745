/*
 * Compiles the dialog body once into a function of `isMobile`, `imageRoot` and the texts under
 * `t`.
 */
import Handlebars from "handlebars";

/**
 * Inserted into the template source before compiling, so its placeholders are filled at render
 * time. It appears twice in the source but once in the output: in the image block on mobile,
 * otherwise in the text block.
 */
const titleArea = `<div class="title-area"><img class="vip-badge" src="{{imageRoot}}/orvofiles/vip_badge_fan.png" alt="" /><h2>{{t.title}}</h2></div>`;

/** The VIP room introduction's body: the image block, the text block and the join button. */
export const VipIntroDialogTemplate = Handlebars.compile(
  `<div class="image-block">{{#if isMobile}}${titleArea}<div class="vip-intro-image-mobile"></div>` +
    `{{else}}<img class="vip-intro-image" src="{{imageRoot}}/orvofiles/vip-intro-main.jpg" alt="" />{{/if}}</div>` +
    `<div class="text-block">{{#unless isMobile}}${titleArea}{{/unless}}` +
    `<p><b>{{t.desc_1}}</b> {{t.desc_2}}</p><p>{{t.list_intro}}</p>` +
    `<ul><li>{{t.item_1}}</li><li>{{t.item_2}}</li><li>{{t.item_3}}</li></ul><p>{{t.outro}}</p></div>` +
    `<div class="vip-intro-footer"><button type="button" class="uikit-button btn-primary size-l full-width join-vip">{{t.join}}</button></div>`,
);
