import Handlebars from "handlebars";

/** The button's one content element, filled with an icon or an inline item. */
export const ButtonTemplate = Handlebars.compile(`<span class="uikit-button-content"></span>`);
