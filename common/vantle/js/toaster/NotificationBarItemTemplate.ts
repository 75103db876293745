import Handlebars from "handlebars";
import { registerIconHelper } from "../uikit/registerIconHelper";

registerIconHelper();

/** One bar: its icon, the title over the text (both as text), the dismiss control. */
export const NotificationBarItemTemplate = Handlebars.compile(
  `<div class="bar-icon-hitbox bar-info">{{icon iconName}}</div>` +
    `<div class="bar-message"><div class="bar-title">{{title}}</div><div class="bar-text">{{text}}</div></div>` +
    `<div class="bar-icon-hitbox bar-dismiss" role="button" tabindex="0" aria-label="{{closeLabel}}">{{icon "icon-close"}}</div>`,
);
