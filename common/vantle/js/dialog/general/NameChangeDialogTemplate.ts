import Handlebars from "handlebars";

const textArea = (name: string) =>
  `<div class="name-field ${name}">` +
  `<label class="label">{{${name}.label}}</label>` +
  `<textarea rows="1" maxlength="20" placeholder="{{${name}.placeholder}}"></textarea>` +
  `<div class="error-message"></div></div>`;

/** The name-change form: token box, the current name, the two name fields and the password slot. */
export const NameChangeDialogTemplate = Handlebars.compile(
  `<div class="name-change{{#if hasTokens}} upsell{{/if}}">` +
    `<p class="token-line">{{#if hasTokens}}{{ownedPart1}} <span class="highlight">{{count}}</span> {{ownedPart2}}{{else}}{{noTokens}}{{/if}}</p>` +
    `<p class="token-description">{{description}}</p></div>` +
    `<div class="profile-block"><span class="profile-icon-slot"></span><span class="current-name">{{username}}</span></div>` +
    textArea("newName") +
    textArea("confirmName") +
    `<div class="password-slot"></div>`,
);
