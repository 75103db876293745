import Handlebars from "handlebars";

/** The chat mode's landing until the room directory is built. */
export const ChatLandingStandInTemplate = Handlebars.compile(
  `<section class="chat-landing-stand-in"><h1 class="chat-landing-title">{{title}}</h1>` +
    `<p class="chat-landing-text">{{text}}</p></section>`,
);
