import Handlebars from "handlebars";

/** The body of a stand-in lightbox: what it would show and the node's address. */
export const LightboxStandInTemplate = Handlebars.compile(
  `<p class="lightbox-stand-in-kind">{{kind}}</p>` +
    `{{#if url}}<p class="lightbox-stand-in-url">{{url}}</p>{{/if}}` +
    `{{#if name}}<p class="lightbox-stand-in-name">{{name}}</p>{{/if}}`,
);
