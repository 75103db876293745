import Handlebars from "handlebars";

/** The chats drawer: active chats, recent rooms, the never-chatted notation and the footer. */
export const ChatsDrawerTemplate = Handlebars.compile(
  `<div class="drawer-header"><h2 class="drawer-title">{{t.title}}</h2></div>` +
    `<div class="drawer-body chats-drawer-body custom-scrollbar" tabindex="0">` +
    `<div class="never-chatted hidden"><p>{{t.never}}</p>` +
    `<a href="#" class="join-a-chat">{{t.joinOne}}</a></div>` +
    `<div class="chats-placeholder"></div>` +
    `<section class="active-chats loading"><h3 class="section-title">{{t.active}}</h3>` +
    `<div class="active-chats-list"></div></section>` +
    `<section class="recent-chats loading"><h3 class="section-title">{{t.recent}}</h3>` +
    `<div class="recent-chats-list"></div></section></div>` +
    `<div class="drawer-footer"><button type="button" class="uikit-button size-s btn-secondary see-all-chats">` +
    `{{t.seeAll}}</button></div>`,
);
