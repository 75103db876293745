import Handlebars from "handlebars";

/** The place of the voice bars, then the host's broadcast button. */
export const LiveVoiceControlsTemplate = Handlebars.compile(
  `<div class="live-voice-bars"></div><div class="live-voice-broadcast"></div>`,
);

export const LiveBroadcastTemplate = Handlebars.compile(
  `{{#if isHost}}<button type="button" class="live-broadcast-button uikit-button btn-secondary size-s">{{broadcastLabel}}</button>{{/if}}`,
);
