import Handlebars from "handlebars";

/** Sample go-links under their headings; each opens in a new window, which the host gives the system browser. */
export const GoLinkWindowTemplate = Handlebars.compile(
  `<h3>Go Links</h3>` +
    `{{#each sections}}<section class="go-link-section"><h4>{{heading}}</h4>` +
    `{{#each groups}}{{#if heading}}<h5>{{heading}}</h5>{{/if}}<ul>` +
    `{{#each links}}<li><a href="{{href}}" target="_blank" rel="noopener">{{text}}</a></li>{{/each}}` +
    `</ul>{{/each}}</section>{{/each}}`,
);
