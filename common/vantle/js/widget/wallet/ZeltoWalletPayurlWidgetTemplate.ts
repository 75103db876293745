import Handlebars from "handlebars";
import { registerIconHelper } from "../../uikit/registerIconHelper";

registerIconHelper();

/** The short pay link, the share row with its copy icon, and the copied message. */
export const ZeltoWalletPayurlWidgetTemplate = Handlebars.compile(
  `<div class="zelto-payurl-box {{#if active}}is-active{{else}}is-inactive{{/if}}">` +
    `<p class="zelto-payurl-link clickable">{{link}}</p>` +
    `<div class="zelto-payurl-share clickable"><span>{{t.share}}</span>` +
    `<span class="zelto-payurl-copy wh-20">{{icon "icon-copy_to_clipboard"}}</span></div>` +
    `<p class="zelto-payurl-copied clickable hidden"></p></div>`,
);
