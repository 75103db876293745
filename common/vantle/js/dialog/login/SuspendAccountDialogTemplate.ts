import Handlebars from "handlebars";

/** The ban's message (dictionary markup), its reason (as text) and, for a temporary ban, its end. */
export const SuspendAccountDialogTemplate = Handlebars.compile(
  `<div class="suspended-message">{{{message}}}</div>` +
    `<p class="suspended-reason"><span class="suspended-label">{{reasonLabel}}</span> <span class="suspended-value">{{reason}}</span></p>` +
    `{{#if banEnd}}<p class="suspended-end"><span class="suspended-label">{{endLabel}}</span> <span class="suspended-value">{{banEnd}}</span></p>{{/if}}` +
    `<p class="suspended-cs">{{customerService}}</p>`,
);
