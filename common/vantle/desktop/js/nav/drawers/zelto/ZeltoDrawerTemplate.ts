import Handlebars from "handlebars";
import { registerIconHelper } from "../../../../../js/uikit/registerIconHelper";

registerIconHelper();

/** The title with the custodian-verified mark, the pay-link slot and the wallet's body. */
export const ZeltoDrawerTemplate = Handlebars.compile(
  `<div class="zelto-drawer-header"><p class="drawer-title">{{title}}</p>` +
    `<span class="zelto-verified-mark wh-20 hidden">{{icon "icon-verified-checkmark"}}</span></div>` +
    `<div class="zelto-payurl-slot"></div><div class="zelto-drawer-body"></div>`,
);
