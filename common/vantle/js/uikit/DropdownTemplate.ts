/*
 * Compiles the markup of a label with its arrow and of an option list behind two scroll controls.
 * Each option carries its value and its `lower` text as data attributes beside the visible text.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "./registerIconHelper";

// The template calls the `icon` helper, which must be registered before the template is first
// rendered.
registerIconHelper();

/** The dropdown's label and its list of options (shown while open). */
export const DropdownTemplate = Handlebars.compile(
  `<div class="dropdown-label">` +
    `<span class="dropdown-label-text{{#if noValue}} no-value{{/if}}">{{labelText}}</span>` +
    `<span class="dropdown-arrow">{{icon "icon-dropdown"}}</span>` +
    `</div>` +
    `<div class="dropdown-option-list-container">` +
    `<div class="dropdown-scroll-up">{{icon "icon-page-left"}}</div>` +
    `<div class="dropdown-scroll-down">{{icon "icon-page-right"}}</div>` +
    `<div class="dropdown-option-list">` +
    `{{#each options}}<div class="dropdown-option" data-text="{{lower}}" data-value="{{value}}">{{text}}</div>{{/each}}` +
    `</div>` +
    `</div>`,
);
