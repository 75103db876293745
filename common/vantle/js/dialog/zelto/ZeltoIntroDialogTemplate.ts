import Handlebars from "handlebars";

/** What Zelto is and what it is for, with the way to buy some. */
export const ZeltoIntroBodyTemplate = Handlebars.compile(
  `<div class="zelto-intro-scroller"><h3 class="zelto-intro-heading">{{t.title}}</h3>` +
    `<p>{{t.description}}</p><p class="zelto-intro-bullet-intro">{{t.bulletIntro}}</p>` +
    `<ul class="zelto-intro-bullets"><li>{{t.bullet1}}</li><li>{{t.bullet2}}</li><li>{{t.bullet3}}</li></ul>` +
    `<p>{{t.description2}}</p></div>`,
);

export const ZeltoIntroFooterTemplate = Handlebars.compile(
  `<button type="button" class="uikit-button btn-primary size-m zelto-intro-buy">{{buy}}</button>`,
);
