import Handlebars from "handlebars";

/** A profile row: the person's names and picture, and a place for a button. */
export const ProfileListItemTemplate = Handlebars.compile(
  `<div class="profile-information"></div><div class="profile-button-area"></div>`,
);
