import Handlebars from "handlebars";

/**
 * One item of a mode's navigation bar, by its kind. A link's text is markup
 * only when it is safe markup (a dictionary text); any plain text is escaped.
 */
export const ModeNavItemTemplate = Handlebars.compile(
  `<li class="fade-hover{{#if customLineItemClass}} {{customLineItemClass}}{{/if}}" data-nav="{{dataNav}}">
{{~#if isButton}}<button class="btn btn-primary">{{text}}</button>
{{~else if isName}}<span class="display-name-placeholder"></span>
{{~else if isLink}}<a>{{text}}</a>
{{~else if isIcon}}{{iconMarkup}}
{{~else}}<span class="icon"></span>{{/if~}}
</li>`,
);
