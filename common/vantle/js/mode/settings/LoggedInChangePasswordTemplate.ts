import Handlebars from "handlebars";
import { registerIconHelper } from "../../uikit/registerIconHelper";

registerIconHelper();

/** The password form: a heading with its requirements tip, three fields and the two buttons. */
export const LoggedInChangePasswordTemplate = Handlebars.compile(
  `<h3 class="change-password-heading">{{t.heading}} <span class="password-requirements-tip">{{icon "icon-tooltip-icon"}}</span></h3>` +
    `<div class="current-password-slot"></div><div class="new-password-slot"></div><div class="confirm-password-slot"></div>` +
    `<div class="password-buttons"></div>`,
);

/** The requirements shown in the heading's tooltip. */
export const PasswordRequirementsTemplate = Handlebars.compile(
  `<p>{{t.r1}}</p><ul><li>{{t.r2}} {{t.or}}</li><li>{{t.r3}} {{t.or}}</li><li>{{t.r4}}<br />{{t.r5}}</li></ul><p>{{t.r6}}</p>`,
);
