import Handlebars from "handlebars";
import { registerIconHelper } from "../uikit/registerIconHelper";

registerIconHelper();

/** The panel body with its content place and, when it can be resized, the drag handle. */
export const SlideInTemplate = Handlebars.compile(
  `<div class="slidein-body"><div class="slidein-main"></div>` +
    `{{#if allowResize}}<div class="resize-handle">{{icon "icon-uikit_chat_controller"}}</div>{{/if}}` +
    `</div>`,
);
