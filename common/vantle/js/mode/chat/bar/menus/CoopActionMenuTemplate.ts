import Handlebars from "handlebars";
import { registerIconHelper } from "../../../../uikit/registerIconHelper";

registerIconHelper();

/** The coop menu: the preview, then the catalogue with the note shown when nobody else is here. */
export const CoopActionMenuTemplate = Handlebars.compile(
  `<div class="preview hidden">` +
    `<span class="cancel-preview">{{icon "icon-dialog_close"}}</span>` +
    `<div class="preview-item"></div>` +
    `</div>` +
    `<div class="catalog-container"><div class="no-coop-partners">{{noPartners}}</div></div>`,
);
