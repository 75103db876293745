import Handlebars from "handlebars";

/** The words and buttons the splash page and the dialog share. */
export const ChatNowContentTemplate = Handlebars.compile(
  `<h1 class="chat-now-title">{{title}}</h1>` +
    `<p class="chat-now-text">{{text}}</p>` +
    `<div class="chat-now-actions"><div class="chat-now-launch"></div>` +
    `<div class="chat-now-learn-more"></div></div>`,
);
