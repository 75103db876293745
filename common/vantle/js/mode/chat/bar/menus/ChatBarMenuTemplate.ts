import Handlebars from "handlebars";
import { registerIconHelper } from "../../../../uikit/registerIconHelper";

registerIconHelper();

/** A menu panel: the preview of the selection with its cancel control, then the catalogue. */
export const ChatBarMenuTemplate = Handlebars.compile(
  `<div class="preview hidden">` +
    `<span class="cancel-preview" role="button" tabindex="0" aria-label="{{cancelLabel}}">{{icon "icon-dialog_close"}}</span>` +
    `<div class="preview-item"></div>` +
    `</div>` +
    `<div class="catalog-container"></div>`,
);
