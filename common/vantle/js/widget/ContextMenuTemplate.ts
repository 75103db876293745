import Handlebars from "handlebars";

/** The menu's items, each with an optional arrow and sublist of its children. */
export const ContextMenuTemplate = Handlebars.compile(
  `{{#each items}}<li data-menu-item="{{name}}"` +
    ` class="{{#if divider}}divider {{/if}}{{#if classNames}}{{classNames}} {{/if}}{{#if noItems}}no-items{{/if}}">` +
    `{{text}}` +
    `{{#if hasChildren}}<svg class="icon-nav-arrow" viewBox="0 0 25 25" aria-hidden="true">` +
    `<path d="M10 7l5.5 5.5L10 18" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round"/></svg>` +
    `<ul class="sublist">{{#each children}}<li data-menu-item="{{identifier}}">{{name}}</li>{{/each}}</ul>` +
    `{{/if}}</li>{{/each}}`,
);
