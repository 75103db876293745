import Handlebars from "handlebars";

/** The stand-in home page: who is signed in. */
export const HomePageStandInTemplate = Handlebars.compile(
  `<section class="home-stand-in"><h1 class="home-stand-in-title">{{title}}</h1>` +
    `<p class="home-stand-in-text">{{text}}</p>` +
    `<button type="button" class="btn btn-secondary home-photo-booth">{{photoBooth}}</button></section>`,
);
