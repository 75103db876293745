import Handlebars from "handlebars";

/** One unshareable product: its picture and who or what it belongs to. */
export const UnshareableProductsListItemTemplate =
  Handlebars.compile(`<div class="unshareable-image-area">
  <img class="unshareable-image" alt=""><div class="unshareable-placeholder hidden"></div>
</div>
<div class="unshareable-info">
  {{#if userProduct}}<p class="unshareable-user">Offending User: {{offendingUser}} ({{userID}})</p>{{/if}}
  <p class="unshareable-product">Product Name: {{productName}} ({{productID}})</p>
  <p class="unshareable-reason">Reason: {{reason}}</p>
</div>`);
