import Handlebars from "handlebars";

/** Under the language choice: the chosen language has no texts, so the pages stay in English. */
export const LanguageTextsNoteTemplate = Handlebars.compile(
  `<p class="language-texts-note">{{text}}</p>`,
);
