import Handlebars from "handlebars";

/** The folded list of options, each with its text and a small downward triangle. */
export const AccordionMenuTemplate = Handlebars.compile(
  `<ul class="menu">{{#each options}}` +
    `<li class="menu-list-item fade-hover" data-select="{{selectValue}}">` +
    `<span class="menu-list-item-text">{{selectLabel}}</span>` +
    `<svg class="menu-arrow" viewBox="0 0 10 6" aria-hidden="true"><path d="M0 0h10L5 6z" fill="currentColor"/></svg>` +
    `</li>{{/each}}</ul>`,
);
