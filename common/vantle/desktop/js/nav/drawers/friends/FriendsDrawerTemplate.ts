/*
 * Holds the fixed frame of the friends drawer: a place for the search, three count buttons, a
 * friends area, a results area, an error block and a footer button. No part is conditional, so
 * after rendering they all exist at once, and showing or hiding them is up to the code that uses
 * the template. The counts read 0 until they are filled in, and the two list places are empty
 * elements for lists to be put into. Labels come from the t object.
 */
import Handlebars from "handlebars";
import { registerIconHelper } from "../../../../../js/uikit/registerIconHelper";

// Needed before the first render, because the error block draws its picture through the icon
// helper.
registerIconHelper();

/** The friends drawer: search, counts, friends or results, and the ways into the friends mode. */
export const FriendsDrawerTemplate = Handlebars.compile(
  `<div class="drawer-header friends-drawer-header"><div class="friends-search"></div></div>` +
    `<div class="friends-counts">` +
    `<button type="button" class="count-button friends-count"><span class="count-number">0</span> <span class="count-label">{{t.friends}}</span></button>` +
    `<button type="button" class="count-button following-count"><span class="count-number">0</span> <span class="count-label">{{t.following}}</span></button>` +
    `<button type="button" class="count-button followers-count"><span class="count-number">0</span> <span class="count-label">{{t.followers}}</span></button></div>` +
    `<div class="drawer-body friends-drawer-body custom-scrollbar">` +
    `<div class="friends-area"><div class="friends-list-place"></div>` +
    `<p class="no-friends">{{t.noFriends}}</p>` +
    `<button type="button" class="uikit-button size-s btn-secondary see-all-friends">{{t.seeAll}}</button>` +
    `<button type="button" class="uikit-button size-s btn-secondary meet-people">{{t.meetPeople}}</button></div>` +
    `<div class="result-area"><h3 class="results-title">{{t.results}}</h3>` +
    `<div class="result-list-place"></div><p class="no-matches">{{t.noMatches}}</p></div>` +
    `<div class="error-block">{{icon "icon-feed_error"}}<p class="error-title">{{t.errorTitle}}</p>` +
    `<p class="error-text">{{t.errorText}}</p></div></div>` +
    `<div class="drawer-footer"><button type="button" class="uikit-button size-s btn-secondary browse-people">{{t.browse}}</button></div>`,
);
