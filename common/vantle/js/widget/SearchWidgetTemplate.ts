import Handlebars from "handlebars";
import { registerIconHelper } from "../uikit/registerIconHelper";

registerIconHelper();

/** The search form: the field, a reset button and a search button. */
export const SearchWidgetTemplate = Handlebars.compile(
  `<form class="search"><input type="text" placeholder="{{placeholder}}">` +
    `<button type="reset" class="btn btn-small">{{icon "icon-close" class="wh-15"}}</button>` +
    `<button type="submit" class="btn btn-small">{{icon "icon-uikit_common_search" class="wh-14"}}</button>` +
    `</form>`,
);
