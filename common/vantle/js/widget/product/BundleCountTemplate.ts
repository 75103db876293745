import Handlebars from "handlebars";

/** The bundle icon and the number of items. */
export const BundleCountTemplate = Handlebars.compile(
  `{{icon "icon-bundle"}}<span class="bundle-count-number">{{count}}</span>`,
);
