import Handlebars from "handlebars";

/** The accepted listing: price, status and date, and the note to wait where one is due. */
export const NFTListedConfirmationDialogTemplate = Handlebars.compile(
  `<div class="nft-listed-confirmation">` +
    `{{#each rows}}<div class="listing-row"><span class="row-label">{{label}}</span>` +
    `<span class="row-value {{name}}">{{value}}</span></div>{{/each}}` +
    `{{#if note}}<p class="nft-wait-note">{{note}}</p>{{/if}}` +
    `</div>`,
);
