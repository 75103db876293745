/*
 * Holds the purchase dialog's markup as two compiled templates.
 */
import Handlebars from "handlebars";

/**
 * Stays empty until the dialog mounts its amount field inside.
 */
export const PavexPurchaseBodyTemplate = Handlebars.compile(
  `<div class="pavex-purchase-amount"></div>`,
);

/**
 * Next starts disabled and is enabled by a positive amount.
 */
export const PavexPurchaseFooterTemplate = Handlebars.compile(
  `<button type="button" class="uikit-button btn-secondary size-m pavex-purchase-back">{{back}}</button>` +
    `<button type="button" class="uikit-button btn-primary size-m pavex-purchase-next" disabled>{{next}}</button>`,
);
