import Handlebars from "handlebars";

/** A placeholder dialog's body: what will be there and a button that completes it. */
export const StandInDialogTemplate = Handlebars.compile(
  `<p class="stand-in-text">{{text}}</p>` +
    `<button type="button" class="uikit-button btn-primary size-m stand-in-done">OK</button>`,
);
