import Handlebars from "handlebars";

/** The note of a trigger menu with nothing to offer. */
export const PidProductEmptyTemplate = Handlebars.compile(`<p class="empty-text">{{text}}</p>`);
