import Handlebars from "handlebars";

/** The QA tester's countdown reset: minutes from now, then a reload. */
export const QaCountdownResetTemplate = Handlebars.compile(
  `<div class="qa-countdown-reset">QA: Reset to <input class="qa-reset-minutes" type="text" value="1"> ` +
    `~ min from now <span>(reloads)</span> <button type="button" class="qa-reset-button">Reset</button></div>`,
);
