import Handlebars from "handlebars";

/** A voice status bar: the title line with its icon area, and the body below. */
export const MediaStatusBarTemplate = Handlebars.compile(
  `<div class="media-status-bar-content {{extraClass}}">` +
    `<p class="media-status-bar-title"><span class="media-status-bar-icons {{iconClass}}" aria-hidden="true">{{#each icons}}<span class="media-status-bar-icon" data-icon="{{name}}">{{{markup}}}</span>{{/each}}</span>` +
    `<span class="media-status-bar-title-text">{{title}}</span></p>` +
    `<p class="media-status-bar-body">{{body}}</p>` +
    `</div>`,
);
