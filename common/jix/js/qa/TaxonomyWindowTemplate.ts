/*
 * Holds the window's empty list; its "30" repeats MAX_EVENTS in TaxonomyWindow.
 */
import Handlebars from "handlebars";

export const TaxonomyWindowTemplate = Handlebars.compile(
  `<h3>Fired Taxonomy Events</h3><p>Last 30 scheduled events in descending order.</p>` +
    `<ol class="taxonomy-events"></ol>`,
);
