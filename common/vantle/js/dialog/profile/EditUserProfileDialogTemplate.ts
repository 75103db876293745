import Handlebars from "handlebars";

/** The editor's sections, top to bottom; the controls are created into them. */
export const EditUserProfileDialogTemplate = Handlebars.compile(
  `<div class="edit-profile-scroll uikit-scrollbar">` +
    `<div class="change-profile"><label class="change-profile-label" for="custom-profile-image">` +
    `<span class="change-profile-picture"><span class="change-profile-camera"></span></span>` +
    `<span class="change-profile-text">{{changeText}}</span></label>` +
    `<input type="file" class="change-profile-image-input" id="custom-profile-image"` +
    ` name="custom-profile-image" accept="image/*" hidden></div>` +
    `<div class="user-name"></div>` +
    `<div class="user-bio"></div>` +
    `{{#if showCreator}}<div class="user-creator"></div>{{/if}}` +
    `<div class="user-hashtags"></div>` +
    `<div class="user-age"></div>` +
    `<div class="user-nft"></div>` +
    `{{#if showAp}}<div class="user-ap"></div>{{/if}}` +
    `<div class="user-gender"></div>` +
    `<div class="user-location"><div class="location-header"></div><div class="location-toggle"></div>` +
    `<div class="country-selector"></div><div class="state-selector"></div></div>` +
    `<div class="user-current-room hidden"></div>` +
    `<div class="user-relationship_status"></div>` +
    `<div class="user-here_for"></div>` +
    `</div>`,
);
