import Handlebars from "handlebars";

/** The two rows of an incoming invitation: who invites, and to which room. Values are escaped. */
export const InviteDialogRowsTemplate = Handlebars.compile(
  `<div class="invite-rows">` +
    `<div class="inviter-row">` +
    `<img class="inviter-picture{{#if online}} is-online{{/if}}" src="{{inviterPicture}}" alt="">` +
    `<span class="inviter-name ellipsis">{{inviterName}}</span>` +
    `<span class="invited-to">{{invitedTo}}</span>` +
    `</div>` +
    `<div class="room-row">` +
    `<img class="room-picture" src="{{roomPicture}}" alt="">` +
    `<span class="room-name ellipsis">{{roomName}}</span>` +
    `</div></div>`,
);
