import Handlebars from "handlebars";

/** The fixed places of the sections: each is shown once its section is added. */
export const ProductDetailSidebarTemplate = Handlebars.compile(
  `<div class="sidebar-area admin-tools-area hidden"></div>` +
    `<div class="sidebar-area subproducts-area hidden"></div>` +
    `<div class="sidebar-area product-actions-area hidden"></div>` +
    `<div class="sidebar-area product-details-area"></div>` +
    `<div class="sidebar-area more-by-creator-area hidden"></div>` +
    `<div class="sidebar-area derivation-history-area hidden"></div>` +
    `<div class="sidebar-area saved-lists-area hidden"></div>` +
    `<div class="sidebar-area distinguish-blurb-area"></div>`,
);
