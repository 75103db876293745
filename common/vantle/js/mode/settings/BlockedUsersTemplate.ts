import Handlebars from "handlebars";

/** The blocked-users page: one section, its heading over the list's slot. */
export const BlockedUsersTemplate = Handlebars.compile(
  `<section class="settings-section"><h3>{{heading}}</h3><div class="blocked-users-slot"></div></section>`,
);
