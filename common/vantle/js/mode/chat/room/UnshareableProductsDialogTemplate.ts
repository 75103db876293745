import Handlebars from "handlebars";

/** The two sections of the unshareable products dialog. */
export const UnshareableProductsDialogTemplate =
  Handlebars.compile(`<section class="unshareable-section room-products">
  <h2 class="unshareable-heading">{{roomHeading}}</h2>
  <div class="unshareable-list-area"></div>
  <p class="unshareable-no-results hidden">{{noResults}}</p>
</section>
<section class="unshareable-section user-products">
  <h2 class="unshareable-heading">{{userHeading}}</h2>
  <div class="unshareable-list-area"></div>
  <p class="unshareable-no-results hidden">{{noResults}}</p>
</section>`);
