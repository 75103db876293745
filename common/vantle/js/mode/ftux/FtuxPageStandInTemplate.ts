import Handlebars from "handlebars";

/** The stand-in sign-up page: why there is no sign-up here, and the way to sign in. */
export const FtuxPageStandInTemplate = Handlebars.compile(
  `<section class="ftux-stand-in">` +
    `<h1 class="ftux-stand-in-title">{{t.title}}</h1>` +
    `<p class="ftux-stand-in-text">{{t.text}}</p>` +
    `<button type="button" class="ftux-stand-in-sign-in btn btn-primary">{{t.signIn}}</button>` +
    `<button type="button" class="ftux-stand-in-back btn btn-secondary">{{t.back}}</button>` +
    `</section>`,
);
