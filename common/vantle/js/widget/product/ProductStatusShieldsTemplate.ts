import Handlebars from "handlebars";

/** The staff shields: a backing, then a row per flag that holds. Labels are staff-only English. */
export const ProductStatusShieldsTemplate = Handlebars.compile(
  `{{#if any}}<div class="shield-group">` +
    `{{#if showBack}}<div class="shield-back"></div>{{/if}}` +
    `{{#if greylisted}}<div class="shield greylisted"><span class="shield-icon">\u{1F44E}\u{1F3FB}</span><span class="shield-label">Greylisted</span></div>{{/if}}` +
    `{{#if hidden}}<div class="shield hidden-product"><span class="shield-icon">\u{1F648}</span><span class="shield-label">Hidden</span></div>{{/if}}` +
    `</div>{{/if}}`,
);
