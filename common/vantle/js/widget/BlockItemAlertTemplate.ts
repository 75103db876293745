/*
 * Compiles the notice's markup and registers the `icon` helper, which the template needs by the
 * time it is first run.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../uikit/registerIconHelper";

registerIconHelper();

/** The notice's icon and message. */
export const BlockItemAlertTemplate = Handlebars.compile(
  `<div class="icon-container{{#if hasCircleBorder}} circle-border{{/if}}">{{icon iconName class="icon-l"}}</div>` +
    `<div class="alert-content-message body-m">{{message}}</div>`,
);
