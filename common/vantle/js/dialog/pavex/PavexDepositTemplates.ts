/*
 * Compiles the Handlebars markup of the deposit dialogs. The deposit dialog looks elements up
 * again by class name, for its clicks and its amount field, so a class renamed here must change
 * there too.
 */
import Handlebars from "handlebars";

export const ConnectWalletBodyTemplate = Handlebars.compile(
  `<button type="button" class="uikit-button btn-primary size-m connect-metamask">Metamask</button>`,
);

export const PavexDepositChoiceBodyTemplate = Handlebars.compile(
  `<p class="pavex-deposit-subtitle">{{subtitle}}</p>` +
    `<div class="pavex-deposit-cards">` +
    `{{#each cards}}<button type="button" class="pavex-deposit-card {{className}}">` +
    `<span class="pavex-deposit-card-icon">{{{iconMarkup}}}</span>` +
    `<span class="pavex-deposit-card-label">{{label}}</span></button>{{/each}}` +
    `</div>`,
);

/**
 * Triple braces insert the icon unescaped, so it must be markup, while the label is escaped.
 */
export const PavexDepositBackTemplate = Handlebars.compile(
  `<button type="button" class="pavex-deposit-back" aria-label="{{label}}">{{{iconMarkup}}}</button>`,
);

export const PavexDepositBodyTemplate = Handlebars.compile(
  `<p class="pavex-deposit-funds">{{fundsLabel}}: <span class="pavex-eligible-funds">{{funds}}</span></p>` +
    `<div class="pavex-deposit-amount"></div>`,
);

/**
 * Starts disabled; the dialog enables it once the amount is at least 0.01 and within the funds.
 */
export const PavexDepositFooterTemplate = Handlebars.compile(
  `<button type="button" class="uikit-button btn-primary size-m pavex-deposit-next" disabled>{{next}}</button>`,
);
