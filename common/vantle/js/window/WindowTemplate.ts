/*
 * Compiles a floating window's markup once, as the module loads, into a function that callers
 * render with a `labels` object; its four texts become the aria-labels of the title bar's buttons.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../uikit/registerIconHelper";

// The template calls an `icon` helper, which Handlebars looks up at rendering, so the registration
// has to run before the first render.
registerIconHelper();

/** A floating window: the title bar with its icons, and the body its subclass fills. */
export const WindowTemplate = Handlebars.compile(
  `<div class="window" tabindex="-1" data-id="">` +
    `<div class="header window-title">` +
    `<div class="title-icon"></div><div class="name-goes-here"></div>` +
    `<div class="title-actions">` +
    `<span class="id-more hide" role="button" tabindex="-1" aria-haspopup="menu" aria-label="{{labels.more}}">{{icon "icon-action_more"}}</span>` +
    `<span class="id-toggle-minimize" role="button" tabindex="-1" aria-label="{{labels.minimize}}">{{icon "icon-minus"}}</span>` +
    `<span class="id-toggle-maximize hidden" role="button" tabindex="-1" aria-label="{{labels.maximize}}">{{icon "icon-plus"}}</span>` +
    `<span class="id-close" role="button" tabindex="-1" aria-label="{{labels.close}}">{{icon "icon-chatwindow_close"}}</span>` +
    `</div></div>` +
    `<div class="body"></div>` +
    `</div>`,
);
