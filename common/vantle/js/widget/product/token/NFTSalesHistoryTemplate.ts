import Handlebars from "handlebars";

/** The table's header and the place of its rows. */
export const NFTSalesHistoryTableTemplate = Handlebars.compile(
  `<div class="sales-row sales-header"><span>{{price}}</span><span>{{owner}}</span><span>{{date}}</span></div>` +
    `<div class="sales-rows"></div>`,
);

/** One sale: price, buyer (whose name opens their profile) and date, as text. */
export const NFTSalesHistoryItemTemplate = Handlebars.compile(
  `<div class="sales-row"><span class="sales-price">{{price}}</span>` +
    `<span class="sales-owner">{{owner}}</span><span class="sales-date">{{date}}</span></div>`,
);
