import Handlebars from "handlebars";

/** A UI kit creator row: picture, display name with its badge, "@" user name, and a close button when chosen. */
export const UiKitCreatorListItemTemplate = Handlebars.compile(
  `<span class="profile-icon-container"></span><span class="creator-details-container">` +
    `<span class="creator-name-line"><span class="creator-display-name">{{displayName}}</span><span class="badge-container"></span></span>` +
    `<span class="username">@{{username}}</span></span>` +
    `{{#if selected}}<button type="button" class="close-button-container" aria-label="{{close}}"><span class="icon-uikit_common_close"></span></button>{{/if}}`,
);
