import Handlebars from "handlebars";

/** The host's broadcast button. */
export const LiveBroadcastTemplate = Handlebars.compile(
  `{{#if isHost}}<button type="button" class="live-broadcast-button uikit-button btn-secondary size-s">{{broadcastLabel}}</button>{{/if}}`,
);
