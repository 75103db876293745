import Handlebars from "handlebars";

/** The polls' place and the tip button. */
export const LiveRoomWidgetsTemplate = Handlebars.compile(
  `<div class="live-room-polls"></div><div class="live-room-voice"></div>` +
    `{{#if canTip}}<button type="button" class="live-tip-button uikit-button btn-primary size-s">{{tipLabel}}</button>{{/if}}`,
);
