import Handlebars from "handlebars";

/** One line of a chat window's list; names and texts are escaped by the template. */
export const ChatMessageRowTemplate = Handlebars.compile(
  `<li class="message-list-item {{kind}}{{#if whisper}} whisper{{/if}}{{#if moderated}} moderated{{/if}}"` +
    ` data-record="{{record}}">` +
    `{{#if name}}<span class="cs2-name">{{name}}</span> {{/if}}<span class="cs2-text">{{text}}</span></li>`,
);
