import Handlebars from "handlebars";

/** A by-line: the picture (initial until it loads) and the names. */
export const ByLineWidgetTemplate = Handlebars.compile(
  `<span class="by-line-picture{{#if large}} large{{/if}}"></span><span class="by-line-names">` +
    `{{#if by}}<span class="by-line-by">{{by}}</span> {{/if}}<span class="by-line-display-name">{{displayName}}</span>` +
    `{{#if avatarName}}<span class="by-line-avatar-name">{{avatarName}}</span>{{/if}}</span>`,
);
