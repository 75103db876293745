import Handlebars from "handlebars";

/** One tab of the menu bar. */
export const ChatBarTabTemplate = Handlebars.compile(
  `<li class="menu-tab" role="tab" tabindex="-1" aria-selected="false" data-menu="{{menuType}}">{{label}}</li>`,
);
