import Handlebars from "handlebars";

/** The create-message button over the list's container. */
export const ConversationListPresenterTemplate = Handlebars.compile(
  `<button type="button" class="btn btn-normal id-create-msg{{#if primaryCta}} btn-primary{{/if}}">` +
    `{{createText}}</button><div class="conversation-list-container"></div>`,
);

/** Five empty rows while the conversations are read. */
export const ConversationListLoadingTemplate = Handlebars.compile(
  `<div class="conversation-list-loading">{{#each rows}}<div class="conversation-list-item placeholder-row">` +
    `<span class="placeholder-icon"></span><span class="placeholder-line"></span></div>{{/each}}</div>`,
);
