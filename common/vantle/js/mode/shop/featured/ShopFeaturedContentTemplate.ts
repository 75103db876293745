import Handlebars from "handlebars";

/** The front page's main column: the search box, then a slot per row in screen order. */
export const ShopFeaturedContentTemplate = Handlebars.compile(
  `<div class="shop-featured-search"></div>` +
    `{{#if promoted}}<div class="featured-row featured-promoted hidden"></div>{{/if}}` +
    `{{#if emerald}}<div class="featured-row featured-emerald"></div>{{/if}}` +
    `<div class="featured-row featured-pets"></div><div class="featured-row featured-hair"></div>` +
    `<div class="featured-row featured-tops"></div><div class="featured-row featured-bottoms"></div>` +
    `<div class="featured-row featured-accessories"></div><div class="featured-row featured-nfts"></div>` +
    `<div class="featured-row featured-rooms"></div>`,
);
