import Handlebars from "handlebars";

/** The staff's moderation controls; every text is literal English. */
export const ProductAdminToolsTemplate = Handlebars.compile(
  `{{#if multi}}<h2 class="admin-tools-title">Admin Tools</h2>` +
    `<div class="select-count"><span class="select-amount">0</span> of (<span class="select-total">0</span>) Selected</div>` +
    `<div class="select-options">` +
    `<button type="button" class="btn btn-link select-all" disabled>Select All</button>` +
    `<button type="button" class="btn btn-link select-next">Select Next (12) Products</button>` +
    `<button type="button" class="btn btn-link unselect-all" disabled>Deselect All</button>` +
    `</div>{{/if}}` +
    `<button type="button" class="btn btn-secondary btn-full greylist"{{#if multi}} disabled{{/if}}>Greylist</button>` +
    `<button type="button" class="btn btn-secondary btn-full ungreylist"{{#if multi}} disabled{{/if}}>Ungreylist</button>` +
    `{{#if multi}}<label class="show-greylisted-switch"><input type="checkbox" id="showGreylisted"> Show Greylisted First</label>{{/if}}`,
);
