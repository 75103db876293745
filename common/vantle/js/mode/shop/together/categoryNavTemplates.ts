import Handlebars from "handlebars";

/** One item of a category row: its value and its name. */
export const firstLevelNavTemplate = Handlebars.compile(
  `<li class="category-nav-item" data-nav="{{value}}">{{name}}</li>`,
);

/** The second category row: its strip and the underline under the chosen item. */
export const secondLevelNavTemplate = Handlebars.compile(
  `<ul class="category-nav-row second-level-list"></ul><span class="second-level-underline"></span>`,
);
