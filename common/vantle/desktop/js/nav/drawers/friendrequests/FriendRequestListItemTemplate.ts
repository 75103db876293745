import Handlebars from "handlebars";

/** A request row: picture, the two names, and the answer buttons. */
export const FriendRequestListItemTemplate = Handlebars.compile(
  `<div class="list-item-image"></div><div class="list-item-middle"></div>` +
    `<div class="list-item-buttons"></div>`,
);
