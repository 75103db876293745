import Handlebars from "handlebars";

/** A place for one of the kit's text areas; its footer holds the field's error line. */
const textArea = (name: string) => `<div class="name-field ${name}"></div>`;

/** The name-change form: token box, the current name, places for the two name fields and the password. */
export const NameChangeDialogTemplate = Handlebars.compile(
  `<div class="name-change{{#if hasTokens}} upsell{{/if}}">` +
    `<p class="token-line">{{#if hasTokens}}{{ownedPart1}} <span class="highlight">{{count}}</span> {{ownedPart2}}{{else}}{{noTokens}}{{/if}}</p>` +
    `<p class="token-description">{{description}}</p></div>` +
    `<div class="profile-block"><span class="profile-icon-slot"></span><span class="current-name">{{username}}</span></div>` +
    textArea("newName") +
    textArea("confirmName") +
    `<div class="password-slot"></div>`,
);
