import Handlebars from "handlebars";
import { registerIconHelper } from "../../../uikit/registerIconHelper";

registerIconHelper();

/**
 * The stage button with its audience and stage icons (both hidden until the
 * stage state is known), and the place of the presenters' list.
 */
export const JoinAsPresenterButtonTemplate = Handlebars.compile(
  `<button type="button" class="join-as-presenter-button uikit-button btn-primary size-s become-a-presenter" disabled>` +
    `<span class="presenter-icon icon-uikit_presenter_off hidden" aria-hidden="true">{{icon "uikit_presenter_off" class="icon-s"}}</span>` +
    `<span class="presenter-icon icon-become-presenter hidden" aria-hidden="true">{{icon "become-presenter" class="icon-s"}}</span>` +
    `<span class="join-as-presenter-label"></span></button>` +
    `<div class="live-stage-presenters-area"></div>`,
);
