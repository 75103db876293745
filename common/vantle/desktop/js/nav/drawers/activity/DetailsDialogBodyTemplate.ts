import Handlebars from "handlebars";

/** The amounts of a token gift or a pay-me, and the link that explains the tokens. */
export const DetailsDialogBodyTemplate = Handlebars.compile(
  `<div class="details-rows">{{#each rows}}<div class="details-row"><span class="details-label">{{this.label}}</span>` +
    ` <span class="details-amount">{{this.amount}} {{../unit}}</span></div>{{/each}}</div>` +
    `<p class="details-text">{{text}} <a class="details-link" href="{{link}}" target="_blank" rel="noopener noreferrer">{{linkText}}</a></p>`,
);
