import Handlebars from "handlebars";

/** The body of a stand-in lightbox: the node's name once known, else what will be there. */
export const LightboxStandInTemplate = Handlebars.compile(
  `<div class="lightbox-stand-in-body" data-kind="{{kind}}" data-node-url="{{url}}">` +
    `{{#if name}}<p class="lightbox-stand-in-name">{{name}}</p>{{/if}}` +
    `{{#if text}}<p class="lightbox-stand-in-text">{{text}}</p>{{/if}}</div>`,
);
