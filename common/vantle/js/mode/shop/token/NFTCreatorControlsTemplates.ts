import Handlebars from "handlebars";
import { registerIconHelper } from "../../../uikit/registerIconHelper";

registerIconHelper();

/** A switch: the box, its label with the text and the knob, and the tooltip's place. */
export const ToggleSwitchTemplate = Handlebars.compile(
  `<input type="checkbox" class="toggle-switch-input uikit-toggle-switch" id="{{id}}">` +
    `<label for="{{id}}" class="toggle-switch-label"><span class="toggle-switch-text">{{label}}</span>` +
    `<span class="toggle-switch-knob"><span class="knob-oval"></span><span class="knob-circle">` +
    `{{#each spokes}}<span class="spoke spoke-{{this}}"></span>{{/each}}</span></span></label>` +
    `<div class="toggle-switch-tooltip"></div>`,
);

/** The price button: its words, the Zelto icon and the price in plain digits. */
export const UpdatePriceButtonTemplate = Handlebars.compile(
  `<span class="update-price-text">Update Price</span>{{icon "icon-zelto" class="icon-s"}}` +
    `<button type="button" class="uikit-button btn-secondary size-s update-price-button">{{price}}</button>`,
);

/** The strip's own block; the switches and the button follow it. */
export const NFTCreatorControlsTemplate = Handlebars.compile(
  `<div class="creator-controls-heading">{{icon "icon-settings" class="icon-s"}}</div>`,
);
