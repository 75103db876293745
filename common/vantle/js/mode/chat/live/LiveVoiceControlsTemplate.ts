import Handlebars from "handlebars";

/** The place of the voice bars, then the host's broadcast button. */
export const LiveVoiceControlsTemplate = Handlebars.compile(`<div class="live-voice-bars"></div>`);
