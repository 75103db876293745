import Handlebars from "handlebars";

/** The gallery's sections; each slot is filled with live widgets. */
export const UiKitGalleryTemplate = Handlebars.compile(
  `<header class="gallery-header"><h1>UI kit gallery</h1>` +
    `<p>Every kit widget in its states. Development builds only.</p></header>` +
    `<div class="gallery-grid">` +
    `{{#each sections}}<section class="gallery-section gallery-{{id}}{{#if wide}} wide{{/if}}">` +
    `<h2>{{title}}</h2>` +
    `{{#each rows}}<div class="gallery-row"><span class="gallery-caption">{{caption}}</span>` +
    `<div class="gallery-slot" data-slot="{{slot}}"></div></div>{{/each}}` +
    `</section>{{/each}}` +
    `</div>` +
    `<div class="gallery-bench"></div>`,
);
