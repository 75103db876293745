import Handlebars from "handlebars";
import { registerIconHelper } from "../uikit/registerIconHelper";

registerIconHelper();

/** An error toast: info icon, the message as text, close icon. */
export const ErrorToasterItemTemplate = Handlebars.compile(
  `<span class="icon info">{{icon "icon-info"}}</span>` +
    `<span class="message">{{message}}</span>` +
    `<span class="icon close">{{icon "icon-chatwindow_close"}}</span>`,
);
