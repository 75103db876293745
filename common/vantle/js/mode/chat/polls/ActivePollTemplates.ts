import Handlebars from "handlebars";

/** The results panel above the cards. */
export const ActivePollListTemplate = Handlebars.compile(
  `<div class="active-poll-results" hidden>` +
    `<div class="active-poll-header"><h3 class="active-poll-results-question"></h3>` +
    `<button type="button" class="active-poll-results-close icon-dialog_close" aria-label="{{closeLabel}}"></button></div>` +
    `<div class="active-poll-results-area"></div></div>` +
    `<ol class="active-poll-cards"></ol>`,
);

/** One poll's card: its question, the countdown bar and the answers. */
export const ActivePollTemplate = Handlebars.compile(
  `<div class="active-poll-header"><h3 class="active-poll-question">{{question}}</h3>` +
    `<button type="button" class="active-poll-close icon-dialog_close" aria-label="{{closeLabel}}"></button></div>` +
    `<div class="active-poll-countdown" style="width: {{framePercent}}%">` +
    `<div class="active-poll-countdown-bar" style="animation-duration: {{remainingMs}}ms"></div></div>` +
    `<ol class="active-poll-items">{{#each items}}<li><button type="button" class="active-poll-item" data-item="{{url}}"><p>{{content}}</p></button></li>{{/each}}</ol>`,
);

/** The results: one row per answer. */
export const ActivePollTalliesTemplate = Handlebars.compile(
  `<ol class="active-poll-tallies">{{#each rows}}<li class="active-poll-tally">{{this}}</li>{{/each}}</ol>`,
);
