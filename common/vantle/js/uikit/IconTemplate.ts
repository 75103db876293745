import Handlebars from "handlebars";
import { registerIconHelper } from "./registerIconHelper";

registerIconHelper();

/** A text-colour icon from the sprite sheet, or an image icon. */
export const IconTemplate = Handlebars.compile(
  `{{#if textColor}}<div class="{{sizeClass}} svg-wrapper">{{icon iconName}}</div>` +
    `{{else}}<img class="{{sizeClass}}"{{#if src}} src="{{src}}"{{/if}} alt="" />{{/if}}`,
);
