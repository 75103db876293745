/*
 * Compiles the markup for choosing a kind of gift, filled from a `t` object of strings and a
 * `choices` array whose `kind` goes into both the row's class and its `data-kind`.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../../uikit/registerIconHelper";

// The template calls the `icon` helper by name, and Handlebars looks helpers up when a template
// renders, so registration has to come first.
registerIconHelper();

/** The banner, then the four kinds of gift, each an icon and a full-width button. */
export const GiftingTypePickerTemplate = Handlebars.compile(
  `<div class="gifting-upsell"><div class="gifting-upsell-banner">{{icon "icon-gift"}}</div>` +
    `<h3 class="gifting-upsell-title">{{t.upsellTitle}}</h3><p class="gifting-upsell-description body-s">{{t.upsellDescription}}</p></div>` +
    `<h3 class="gifting-section-title label-m">{{t.giftType}}</h3>` +
    `<ul class="gifting-type-choices">{{#each choices}}` +
    `<li class="gifting-type-choice gifting-type-{{kind}}" data-kind="{{kind}}">{{icon icon}}` +
    `<button type="button" class="uikit-button btn-primary size-m full-width">{{label}}</button></li>{{/each}}</ul>`,
);
