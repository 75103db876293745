import Handlebars from "handlebars";

/** The 2D room: backdrop, avatar pictures, the people present, the message list and the chat bar. */
export const Room2dSessionTemplate =
  Handlebars.compile(`<div class="room-2d-backdrop"><img class="room-2d-backdrop-image" alt=""></div>
<div class="room-2d-room">
  <div class="room-2d-error-message"></div>
  <div class="room-2d-avatars">
    <div class="room-2d-slot room-2d-speaker hidden" data-slot="0"><img class="room-2d-picture" alt=""></div>
    <div class="room-2d-slot room-2d-speaker hidden" data-slot="1"><img class="room-2d-picture" alt=""></div>
    <div class="room-2d-slot room-2d-own hidden"><img class="room-2d-picture" alt=""></div>
  </div>
  <div class="room-2d-people-area"></div>
  <div class="room-2d-messages"></div>
</div>
<div class="room-input-area"></div>`);
