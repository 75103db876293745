import Handlebars from "handlebars";

/** The text of a list without entries, long and short forms. */
export const EmptyListTemplate = Handlebars.compile(
  `<div class="empty-list"><p class="empty-list-standard">{{standard}}</p>` +
    `<p class="empty-list-concise">{{concise}}</p></div>`,
);
