import Handlebars from "handlebars";

/** A staff window's frame: minimise, close and maximise, then its body. */
export const QAFloatingWindowTemplate = Handlebars.compile(
  `<div class="qa-window-controls">` +
    `<button type="button" class="qa-window-minimize" title="Minimize">{{icon "icon-minus"}}</button>` +
    `<button type="button" class="qa-window-close" title="Close">{{icon "icon-close"}}</button>` +
    `<button type="button" class="qa-window-maximize" title="Maximize">{{icon "icon-plus"}}</button>` +
    `</div><div class="qa-window-body"></div>`,
);
