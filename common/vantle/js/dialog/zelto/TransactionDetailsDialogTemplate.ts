/*
 * Compiles the body and footer markup of the transaction dialog. Row names become classes, by
 * which the dialog later finds the empty value elements and fills them.
 */
import Handlebars from "handlebars";

/** The details as label and value rows; every value is filled in as text afterwards. */
export const TransactionDetailsBodyTemplate = Handlebars.compile(
  `<div class="transaction-details-rows">` +
    `{{#each rows}}<div class="transaction-details-row {{this.name}}"><span class="transaction-details-label">{{this.label}}</span>` +
    `<span class="transaction-details-value{{#if this.clickable}} clickable{{/if}}"></span></div>{{/each}}` +
    `{{#if hasMessage}}<div class="transaction-details-message"><p class="transaction-details-label">{{messageLabel}}</p>` +
    `<p class="transaction-message-text"></p></div>{{/if}}</div>`,
);

/**
 * The cancel button starts hidden, so it does not show before the dialog has found the withdrawal
 * pending.
 */
export const TransactionDetailsFooterTemplate = Handlebars.compile(
  `{{#if withdrawal}}<button type="button" class="uikit-button btn-secondary size-s cancel-withdrawal hidden">{{cancel}}</button>{{/if}}` +
    `<button type="button" class="uikit-button btn-primary size-m transaction-done">{{done}}</button>`,
);
