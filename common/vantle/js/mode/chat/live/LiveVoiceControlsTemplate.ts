import Handlebars from "handlebars";

/** The host's broadcast button and everyone's speaker bar. */
export const LiveVoiceControlsTemplate = Handlebars.compile(
  `{{#if isHost}}<button type="button" class="live-broadcast-button uikit-button btn-secondary size-s">{{broadcastLabel}}</button>{{/if}}` +
    `<p class="live-speaker-bar"{{#unless speaker}} hidden{{/unless}}><span class="live-speaker-mic" aria-hidden="true"></span><span class="live-speaker-name">{{speaker}}</span></p>`,
);
