import Handlebars from "handlebars";

/** A dollar-store gift as a private message shows it: the congratulation, the note, the links. */
export const DollarStoreGiftText = Handlebars.compile(
  `<div class="dollar-store-gift-message-container">` +
    `<div class="gift-congratulation">{{congratulation}}</div>` +
    `{{#if note}}<div class="gift-note">{{senderName}}: {{note}}</div>{{/if}}` +
    `<div class="gift-links-container">` +
    `{{#each links}}<a class="gift-link" href="{{url}}">{{label}}</a>{{/each}}` +
    `</div></div>`,
);
