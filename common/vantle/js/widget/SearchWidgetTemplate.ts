import Handlebars from "handlebars";
import { registerIconHelper } from "../uikit/registerIconHelper";

registerIconHelper();

/** The search form: the field, a reset button and a search button. */
export const SearchWidgetTemplate = Handlebars.compile(
  `<form class="search" role="search"><input type="text" placeholder="{{placeholder}}" aria-label="{{searchLabel}}">` +
    `<button type="reset" class="btn btn-small" aria-label="{{resetLabel}}">{{icon "icon-close" class="wh-15"}}</button>` +
    `<button type="submit" class="btn btn-small" aria-label="{{searchLabel}}">{{icon "icon-uikit_common_search" class="wh-14"}}</button>` +
    `</form>`,
);
