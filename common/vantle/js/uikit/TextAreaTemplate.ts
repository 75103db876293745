import Handlebars from "handlebars";

/** The text area's label, field and footer with the error line and the counter. */
export const TextAreaTemplate = Handlebars.compile(
  `<header class="text-area-label {{labelClass}}">{{label}}</header>` +
    `<textarea class="text-area body-s" maxlength="{{characterLimit}}" placeholder="{{placeholder}}"` +
    ` spellcheck="false"></textarea>` +
    `<footer class="caption-l"><div class="error-message"></div>` +
    `{{#unless withoutCounter}}<div class="character-counter caption-m">` +
    `<span class="character-count">0/{{characterLimit}}</span></div>{{/unless}}</footer>`,
);
