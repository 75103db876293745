import Handlebars from "handlebars";

/** The classic room detail: the square picture on the left, headpiece and column on the right. */
export const RoomDetailWidgetTemplate = Handlebars.compile(`
<div class="panels">
  <div class="left-panel">
    <div class="square-container">
      <img class="room-picture" alt="" hidden>
      <div class="live-room-indicators"></div>
    </div>
    <div class="room-picture-text"><div class="adjustable"></div></div>
  </div>
  <div class="right-panel">
    <div class="headpiece">
      <h2 class="room-name"></h2>
      <button type="button" class="uikit-button btn-primary size-m room-detail-join">{{join}}</button>
    </div>
    <div class="main-column">
      <div class="hosted-by-panel"><span class="title">{{t.hostedBy}}</span><span class="hosts"></span></div>
      {{#if isPublic}}<div class="language"><span class="title">{{t.language}}</span><span class="text"></span></div>{{/if}}
      <div class="occupancy">
        <span class="title occupancy-title">{{t.occupancy}}</span><span class="title presenters-title" hidden>{{t.presenters}}</span>
        <span class="count"></span>
        <ul class="occupancy-grid"></ul>
        <button type="button" class="uikit-button btn-secondary size-s show-audience-list" hidden>{{t.audience}}</button>
      </div>
      {{#if isPublic}}<div class="description"><span class="title">{{t.description}}</span><p class="text selectable"></p></div>{{/if}}
      <div class="room-moderators" hidden><span class="title">{{t.moderators}}</span><ul class="moderator-list"></ul></div>
    </div>
  </div>
</div>`);
