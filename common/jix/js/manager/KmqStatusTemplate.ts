import Handlebars from "handlebars";

/** The queue status bar: the status, the countdown to the next attempt and the retry button. */
export const KmqStatusTemplate = Handlebars.compile(
  `<p class="kmq-status-text"></p>` +
    `<p class="kmq-status-timer">{{retryIn}} <span class="kmq-status-clock"></span></p>` +
    `<button type="button" class="kmq-status-retry">{{tryNow}}</button>`,
);
