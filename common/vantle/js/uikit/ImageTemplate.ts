import Handlebars from "handlebars";

/** The picture of a kit image. */
export const ImageTemplate = Handlebars.compile(`<img class="inner-image" src="{{src}}" alt="" />`);
