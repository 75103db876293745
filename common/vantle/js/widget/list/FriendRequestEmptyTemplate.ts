import Handlebars from "handlebars";

/** The friend-request list with nobody asking: a picture and one line. */
export const FriendRequestEmptyTemplate = Handlebars.compile(
  `<div class="friend-request-empty"><img src="/common/vantle/img/no_friend_request.png" alt="" />` +
    `<p>{{text}}</p></div>`,
);
