import Handlebars from "handlebars";

/** A placeholder dialog's body: which dialog it stands for and a button that completes it. */
export const StandInDialogTemplate = Handlebars.compile(
  `<p class="stand-in-name">{{name}}</p>` +
    `<button type="button" class="uikit-button btn-primary size-m stand-in-done">OK</button>`,
);
