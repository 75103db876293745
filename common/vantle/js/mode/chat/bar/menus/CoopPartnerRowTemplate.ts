import Handlebars from "handlebars";

/** One row of the partner pop-up; the user-name element is replaced by a name widget. */
export const CoopPartnerRowTemplate = Handlebars.compile(
  `<li class="coop-partner-row {{classNames}}" data-menu-item="{{name}}"` +
    `{{#if disabled}} disabled{{/if}}><span class="user-name"></span></li>`,
);
