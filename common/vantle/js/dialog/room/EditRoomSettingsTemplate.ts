import Handlebars from "handlebars";

/** The settings form: privacy first, then the section that only a public room shows. */
export const EditRoomSettingsTemplate = Handlebars.compile(`
<form class="edit-room-settings-form custom-scrollbar" onsubmit="return false">
  <label class="toggle-row room-privacy">
    <input type="checkbox" class="toggle privacy-toggle"{{#if isPublic}} checked{{/if}}>
    <span class="toggle-label">{{t.makePublic}}</span>
  </label>
  <p class="room-privacy-description">{{t.privacyDescription}}</p>
  <div class="room-settings-section">
    <div class="dialog_room_name">
      <img class="room-picture" alt="">
      <div class="room-field">
        <span class="room-field-label">{{t.roomName}}</span>
        <textarea class="room-name" rows="1" maxlength="{{nameMax}}" aria-label="{{t.roomName}}">{{name}}</textarea>
        <span class="chars-left-line"><span class="chars-left room-name-left"></span> {{t.charactersLeft}}</span>
      </div>
    </div>
    <div class="dialog_room_description room-field">
      <span class="room-field-label">{{t.roomDescription}}</span>
      <textarea class="room-description" maxlength="{{descriptionMax}}" placeholder="{{t.saySomething}}">{{description}}</textarea>
      <span class="chars-left-line"><span class="chars-left room-description-left"></span> {{t.charactersLeft}}</span>
    </div>
    <label class="room-url room-field"><span class="room-field-label">{{t.roomUrl}}</span><input type="text" class="room-url-field" readonly value="{{joinUrl}}"></label>
    <div class="dialog_room_access_controls">
      <span class="room-field-label">{{t.accessControls}}</span>
      {{#each toggles}}
      <label class="toggle-row {{row}}"{{#if hidden}} hidden{{/if}}>
        <input type="checkbox" class="toggle {{cls}}"{{#if on}} checked{{/if}}>
        <span class="toggle-label">{{label}}</span>
      </label>
      {{#if note}}<p class="toggle-note">{{note}}</p>{{/if}}
      {{/each}}
    </div>
    <div class="room-capacity-row"><span>{{t.maxOccupancy}}</span><select class="room-capacity"></select></div>
    <div class="room-language-row"><span>{{t.language}}</span><select class="room-language"></select></div>
    <div class="room-moderators">
      <span class="room-moderators-title">{{t.roomModerators}}</span>
      <button type="button" class="uikit-button btn-secondary size-s choose-moderators">{{t.chooseModerators}}</button>
      <div class="room-admins-placeholder loading"></div>
    </div>
  </div>
</form>`);
