import Handlebars from "handlebars";

/** The background picture (WebP with a JPEG fallback) under an overlay with one centred cell. */
export const PanBckgndTemplate = Handlebars.compile(
  `<picture class="pan-bckgnd-picture">` +
    `<source type="image/webp" srcset="{{webp}}">` +
    `<img class="pan-bckgnd-image" src="{{jpeg}}" alt="">` +
    `</picture>` +
    `<div class="pan-bckgnd-overlay"><div class="pan-bckgnd-cell"></div></div>`,
);
