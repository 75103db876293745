import Handlebars from "handlebars";

/** The saved lists holding a product; names are escaped text. */
export const SavedListsTemplate = Handlebars.compile(
  `<ul class="saved-lists-list">{{#each lists}}<li class="saved-list{{#unless isActive}} inactive{{/unless}}">{{name}}</li>{{/each}}</ul>`,
);
