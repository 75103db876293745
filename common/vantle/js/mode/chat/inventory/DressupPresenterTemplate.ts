import Handlebars from "handlebars";

/** The dress-up filters above the list: creator, search, sort, saved list, gender and rating. */
export const DressupPresenterTemplate = Handlebars.compile(
  `<div class="dressup-creator-area"></div>` +
    `<div class="dressup-search-area"></div>` +
    `<div class="dressup-choices">` +
    `<div class="dressup-sort-block"><select class="dressup-sort-select">` +
    `{{#each sorts}}<option value="{{value}}">{{text}}</option>{{/each}}` +
    `</select></div>` +
    `<div class="dressup-saved-list-block hidden">` +
    `<div class="dressup-saved-list-select-area"></div>` +
    `<div class="dressup-saved-list-chip hidden"><span class="dressup-saved-list-name"></span>` +
    `<button type="button" class="btn dressup-saved-list-remove">{{icon "icon-close"}}</button></div>` +
    `</div>` +
    `</div>` +
    `<div class="dressup-segments">` +
    `<div class="dressup-gender-block hidden"></div>` +
    `<div class="dressup-rating-block hidden"></div>` +
    `</div>` +
    `<div class="dressup-list-area"></div>`,
);
