import Handlebars from "handlebars";

/** The footer line with the help-centre link; the page's click capture sends the link to the system browser. */
export const HavingTroubleTemplate = Handlebars.compile(
  `<p class="having-trouble">{{having_trouble}}<a class="help-center-link" href="{{help_url}}" target="_blank" rel="noopener">{{help_center}}</a>.</p>`,
);
