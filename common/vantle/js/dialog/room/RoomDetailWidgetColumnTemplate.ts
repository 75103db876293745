import Handlebars from "handlebars";

/** The classic room detail's column: hosts, language, occupancy or presenters, description, moderators. */
export const RoomDetailWidgetColumnTemplate = Handlebars.compile(`
<div class="hosted-by-panel"><span class="title">{{t.hostedBy}}</span><span class="hosts"></span></div>
{{#if isPublic}}<div class="language"><span class="title">{{t.language}}</span><span class="text"></span></div>{{/if}}
<div class="occupancy">
  <div class="occupancy-line">
    <span class="title occupancy-title">{{t.occupancy}}</span><span class="title presenters-title" hidden>{{t.presenters}}</span>
    <span class="count"></span>
  </div>
  <div class="line-up">
    <div class="occupancy-grid"></div>
    <button type="button" class="uikit-button btn-secondary size-s show-audience-list" hidden>{{t.audience}}</button>
    <div class="logged-out-overlay"><a href="#" class="login-link">{{t.login}}</a></div>
  </div>
</div>
{{#if isPublic}}<div class="description"><span class="title">{{t.description}}</span><p class="text selectable"></p></div>{{/if}}
<div class="room-moderators" hidden>
  <span class="title">{{t.moderators}}</span>
  <div class="moderator-list"></div>
  <div class="logged-out-overlay"><a href="#" class="login-link">{{t.login}}</a></div>
</div>
<div class="distinguish" hidden></div>`);
