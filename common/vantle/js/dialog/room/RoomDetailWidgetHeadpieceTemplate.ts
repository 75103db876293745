import Handlebars from "handlebars";

/** The classic room detail's top block: picture, name and badges, small actions, audio note, buttons. */
export const RoomDetailWidgetHeadpieceTemplate = Handlebars.compile(`
<div class="first-row{{#if hasBadges}} has-badges{{/if}}">
  <div class="image-block" hidden><img class="headpiece-image" alt=""></div>
  <h2 class="room-name truncate-lines selectable"></h2>
  <ul class="status-icons"{{#unless hasBadges}} hidden{{/unless}}>
    <li class="ap-badge" hidden><button type="button" class="uikit-badge badge-ap" title="{{t.ap}}">AP</button></li>
    <li class="ap-plus-badge" hidden title="{{t.apPlus}}">{{{icons.apPlus}}}</li>
    <li class="vip-badge" hidden><button type="button" class="uikit-badge badge-vip" title="{{t.vip}}">VIP</button></li>
  </ul>
</div>
<div class="second-row">
  <button type="button" class="headpiece-action more{{#if moreDisabled}} disabled{{/if}}" title="{{tips.more}}" aria-label="{{tips.more}}">{{{icons.more}}}</button>
  <button type="button" class="headpiece-action favorite" hidden title="{{tips.favorite}}" aria-label="{{tips.favorite}}">{{{icons.like}}}</button>
  <button type="button" class="headpiece-action favorited" hidden title="{{tips.favorite}}" aria-label="{{tips.favorite}}">{{{icons.liked}}}</button>
  {{#if mayInvite}}<button type="button" class="headpiece-action invite" title="{{tips.invite}}" aria-label="{{tips.invite}}">{{{icons.invite}}}</button>{{/if}}
  <span class="headpiece-action share" title="{{t.share}}"{{#unless sharing}} hidden{{/unless}}></span>
  {{#if mayEdit}}<button type="button" class="headpiece-action settings" title="{{t.settings}}" aria-label="{{t.settings}}">{{{icons.settings}}}</button>{{/if}}
</div>
{{#if audioNote}}<p class="audio-note">{{{icons.speaker}}}{{{icons.video}}}<span class="audio-note-text">{{t.audio}}</span></p>{{/if}}
<div class="action-buttons">
  <button type="button" class="uikit-button btn-secondary size-m decorate" hidden>{{t.decorate}}</button>
  <button type="button" class="uikit-button btn-primary size-m room-detail-join" data-room-type="{{roomType}}" title="{{tips.join}}">{{joinLabel}}</button>
</div>`);
