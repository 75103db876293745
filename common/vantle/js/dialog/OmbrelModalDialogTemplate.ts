import Handlebars from "handlebars";
import { registerIconHelper } from "../uikit/registerIconHelper";

registerIconHelper();

/** The frame of every modal dialog: close link, title bar, auxiliary header, body and footer. */
export const OmbrelModalDialogTemplate = Handlebars.compile(
  `<div class="dialog-container{{#unless headerIsVisible}} no-header{{/unless}}">` +
    `<a href="#" class="dialog-x" aria-label="{{closeLabel}}">{{#if isMobile}}{{icon "icon-chatwindow_close"}}{{else}}{{icon "icon-dialog_close"}}{{/if}}</a>` +
    `<div class="dialog-header"><h2 class="dialog-title">{{title}}</h2></div>` +
    `<div class="aux-header"></div>` +
    `<section class="dialog-body"></section>` +
    `<div class="dialog-footer"></div>` +
    `</div>`,
);
