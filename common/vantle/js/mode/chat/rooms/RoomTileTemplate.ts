import Handlebars from "handlebars";

/** A room card: the picture with the favourite and join buttons, the name, occupancy and badges. */
export const RoomTileTemplate = Handlebars.compile(`<div class="room-tile-picture">
  <button type="button" class="room-tile-favorite{{#unless likeButton}} hidden{{/unless}}" aria-label="{{favoriteLabel}}">
    <span class="icon-room_tile_like"></span><span class="icon-room_tile_liked hidden"></span>
  </button>
  <button type="button" class="room-tile-join" aria-label="{{joinLabel}}"><span class="icon-room_tile_join"></span></button>
  <div class="room-tile-badges">
    <div class="room-tile-live-badges">
      {{#if live}}<span class="room-tile-audience"><span class="icon-audience_counter"></span><span class="room-tile-audience-count hidden"></span></span>{{/if}}
      {{#if audio}}<span class="icon-live_audio_indicator"></span>{{/if}}
    </div>
    <div class="room-tile-status-badges">
      {{#if ap}}<span class="icon-ap_icon" title="AP"></span>{{/if}}
      {{#if apPlus}}<span class="icon-ap_plus_badge" title="AP+"></span>{{/if}}
      {{#if ageVerified}}<span class="icon-uikit_av"></span>{{/if}}
      {{#if plus}}<span class="icon-orvo_plus_icon"></span>{{/if}}
      {{#if vip}}<span class="icon-vip_badge_level_1"></span>{{/if}}
    </div>
    <div class="room-tile-hashtag-badge"><span class="icon-room_hashtag_badge hidden"></span></div>
  </div>
</div>
<div class="room-tile-info">
  <div class="room-tile-name">{{name}}</div>
  <div class="room-tile-occupancy"><span class="icon-uikit_person"></span><span class="room-tile-occupancy-text">{{occupancy}}</span></div>
</div>`);
