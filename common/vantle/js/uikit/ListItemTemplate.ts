import Handlebars from "handlebars";

/** A list row: picture with badge slots, two text lines, and a right area. */
export const ListItemTemplate = Handlebars.compile(
  `{{#if hasLeft}}<div class="list-item-left">` +
    `<div class="list-item-image"></div>` +
    `<div class="list-item-badges">` +
    `<span class="badge-slot badge-nft"></span><span class="badge-slot badge-ap"></span>` +
    `<span class="badge-slot badge-ap_plus"></span><span class="badge-slot badge-orvo_plus"></span>` +
    `</div></div>{{/if}}` +
    `<div class="list-item-middle"><div class="list-item-primary"></div><div class="list-item-secondary"></div></div>` +
    `<div class="list-item-right"></div>`,
);
