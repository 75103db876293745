import Handlebars from "handlebars";

/** One button per preset amount, each with the currency's icon. */
export const GiftingOptionsGridTemplate = Handlebars.compile(
  `{{#each options}}<button type="button" class="uikit-button btn-secondary size-m gifting-option" data-option="{{this}}" aria-pressed="false">` +
    `{{icon ../icon}}<span class="gifting-option-text">{{this}}</span></button>{{/each}}`,
);
