import Handlebars from "handlebars";

/** A purchase's status, its amounts and chain data, its other details and the road to the item. */
export const TransactionDetailsTemplate = Handlebars.compile(
  `<div class="status-rows"></div>` +
    `<h3 class="details-heading{{#if sectionTitle}} section-title{{/if}}">{{detailsTitle}}</h3>` +
    `<div class="detail-rows"></div>` +
    `<h3 class="details-heading">{{otherTitle}}</h3><div class="other-rows"></div>` +
    `<div class="text-copied hidden"></div>` +
    `<button type="button" class="btn btn-primary btn-full view-item"{{#unless enabled}} disabled{{/unless}}>{{cta}}</button>`,
);
