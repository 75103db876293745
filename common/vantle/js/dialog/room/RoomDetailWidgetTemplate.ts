import Handlebars from "handlebars";

/** The classic room detail: the square picture on the left, headpiece and column on the right. */
export const RoomDetailWidgetTemplate = Handlebars.compile(`
<div class="panels">
  <div class="left-panel">
    <div class="square-container">
      <canvas class="square-sizer" width="1" height="1"></canvas>
      <img class="room-picture" alt="" hidden>
      <div class="live-room-indicators"></div>
    </div>
    <div class="room-picture-text"><div class="adjustable"></div></div>
    <div class="headpiece-slot left-headpiece" hidden></div>
  </div>
  <div class="right-panel">
    <div class="headpiece-slot right-headpiece"></div>
    <div class="main-column"></div>
  </div>
  <div class="mobile-chat-bar"></div>
</div>`);
