import Handlebars from "handlebars";

/** The messages drawer: header with "New Message", the list or its empty notice, "See all". */
export const MessagesDrawerTemplate = Handlebars.compile(
  `<header class="drawer-header messages-header system-info-header"><span class="drawer-title">{{title}}</span>` +
    `<button type="button" class="header-btn" data-action="new-message">{{newMessage}}</button></header>` +
    `<div class="drawer-body has-header-and-footer" tabindex="0">` +
    `<p class="no-messages-content notation">{{empty}}</p><div class="conversations"></div></div>` +
    `<footer class="drawer-footer"><button type="button" class="uikit-button size-s btn-secondary see-all-messages">` +
    `{{seeAll}}</button></footer>`,
);
