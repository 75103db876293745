import Handlebars from "handlebars";

/** One saved card: the masked number and type in the card block, its primary label, and its menu. */
export const SavedCreditCardListItemTemplate = Handlebars.compile(
  `<div class="card-block"><span class="card-number">{{number}}</span>` +
    `<span class="card-type">{{type}}</span><span class="primary-label">{{primary}}</span></div>` +
    `<span class="primary-label under-card">{{primary}}</span>` +
    `<button type="button" class="card-menu" aria-label="{{more}}">{{icon "icon-action_more"}}</button>`,
);
