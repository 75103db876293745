import Handlebars from "handlebars";

/** The strip of room controls at the foot of a room view. */
export const RoomVisualSessionControlsTemplate = Handlebars.compile(
  `<div class="room-controls">` +
    `<div class="live-audio-volume-container hidden"></div>` +
    `<div class="radio-volume-container"></div>` +
    `</div>`,
);
