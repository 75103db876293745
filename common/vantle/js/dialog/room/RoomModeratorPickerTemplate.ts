import Handlebars from "handlebars";

/** The chooser's body: the friends to pick from, each marked when picked. */
export const RoomModeratorPickerTemplate = Handlebars.compile(
  `<p class="moderator-picker-hint">{{placeholder}}</p>` +
    `<ul class="moderator-picker-friends custom-scrollbar">` +
    `{{#each friends}}<li class="moderator-picker-friend{{#if picked}} is-picked{{/if}}" data-user="{{id}}">` +
    `<button type="button" class="pick-moderator" aria-pressed="{{#if picked}}true{{else}}false{{/if}}">` +
    `<span class="user-name truncate">{{name}}</span></button></li>{{/each}}` +
    `</ul>` +
    `{{#unless friends.length}}<p class="moderator-picker-empty">{{empty}}</p>{{/unless}}`,
);
