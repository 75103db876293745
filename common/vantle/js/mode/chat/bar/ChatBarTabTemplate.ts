import Handlebars from "handlebars";

/** One tab of the menu bar. */
export const ChatBarTabTemplate = Handlebars.compile(
  `<li class="menu-tab" data-menu="{{menuType}}">{{label}}</li>`,
);
