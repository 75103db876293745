import Handlebars from "handlebars";

/** The room lightbox's two panels, inside the page. */
export const RoomLightboxContentTemplate = Handlebars.compile(
  `<div class="room-lightbox-panel left-panel"></div><div class="room-lightbox-panel right-panel"></div>`,
);
