import Handlebars from "handlebars";
import { registerIconHelper } from "../../../uikit/registerIconHelper";

registerIconHelper();

/** The explanation of the plus badge; its texts are filled in as text nodes. */
export const DistinguishBlurbWidgetTemplate = Handlebars.compile(
  `<h3 class="distinguish-blurb-title">{{icon "icon-distinguish_badge"}}<span class="title-text"></span></h3>` +
    `<p class="distinguish-blurb-text"><span class="blurb-text"></span> ` +
    `<a class="distinguish-more-info" target="_blank" rel="noopener noreferrer"><b class="link-text"></b></a></p>`,
);
