import Handlebars from "handlebars";

/** The classic room details: picture, name, description and the join button. */
export const RoomDetailWidgetStandInTemplate =
  Handlebars.compile(`<section class="room-detail-card">
  <div class="room-detail-picture">{{#if imageUrl}}<img src="{{imageUrl}}" alt="">{{/if}}</div>
  <div class="room-detail-info">
    <h1 class="room-detail-name">{{name}}</h1>
    <p class="room-detail-description">{{description}}</p>
    <p class="room-detail-capacity">{{capacity}}</p>
    <button type="button" class="room-detail-join uikit-button primary">{{join}}</button>
  </div>
</section>`);
