import Handlebars from "handlebars";

/** The picture and the placeholder shown when it cannot load. */
export const LightboxPictureTemplate = Handlebars.compile(
  `<img class="lightbox-picture-image" alt=""><div class="cover-image-placeholder hidden"></div>`,
);
