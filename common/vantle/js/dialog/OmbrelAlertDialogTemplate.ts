/*
 * Builds the alert's body from plain values, with a condition around each optional part. Double
 * braces escape what they insert, so texts and labels stay text; the markup container is left
 * empty for the dialog to fill through the sanitiser. OK starts out disabled and the drop-down
 * holds at most its placeholder, so the dialog must add the choices and set the button's state
 * after drawing.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../uikit/registerIconHelper";

// Runs on import, so the icon helper is there before the template is first drawn; the checkmark
// and the note both call it.
registerIconHelper();

/**
 * The alert's body. Its footer travels with it as an inert template block,
 * which the dialog copies into the footer area after rendering.
 */
export const OmbrelAlertDialogTemplate = Handlebars.compile(
  `{{#if checkmark}}<div class="dialog-checkmark">{{icon "icon-verified-checkmark"}}</div>{{/if}}` +
    `{{#if hasHtml}}<div class="id-body-contents body-markup{{#if displayBlock}} display-block{{/if}}"></div>` +
    `{{else}}<p class="id-body-contents{{#if displayBlock}} display-block{{/if}}">{{text}}</p>{{/if}}` +
    `{{#if note}}<p class="dialog-note">{{icon "icon-exclamation-gold"}}<span class="dialog-note-text">{{note}}</span></p>{{/if}}` +
    `{{#if termsOfService}}<p class="dialog-terms">{{termsText}} ` +
    `<a class="dialog-terms-link" href="{{termsUrl}}" target="_blank" rel="noopener noreferrer">{{termsLink}}</a></p>{{/if}}` +
    `{{#if checkbox}}<label class="dialog-checkbox-label"><input type="checkbox" id="dialog-checkbox"{{#if checked}} checked{{/if}} />` +
    `<span class="dialog-checkbox-text">{{checkbox}}</span></label>{{/if}}` +
    `{{#if hasDropdown}}<select id="dialog-dropdown">{{#if placeholder}}<option value="" disabled selected>{{placeholder}}</option>{{/if}}</select>{{/if}}` +
    `{{#if hasFreetext}}<textarea id="dialog-freetext" rows="5" maxlength="1000" placeholder="{{freetext}}"></textarea>{{/if}}` +
    `<template class="dialog-footer-template">` +
    `<button class="btn btn-primary" data-confirm="ok" disabled>{{ok}}</button>` +
    `{{#if learnMoreUrl}}<a class="btn btn-secondary learn-more" href="{{learnMoreUrl}}" target="_blank" rel="noopener noreferrer">{{learnMore}}</a>{{/if}}` +
    `</template>`,
);
