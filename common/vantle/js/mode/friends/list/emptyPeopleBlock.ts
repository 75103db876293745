/*
 * Builds a fresh, unattached block for a list without people; the caller decides where it goes and
 * whether to keep it.
 */
import $ from "jquery";

/** The empty view of the people lists: a picture, "no_users", and maybe a search button. */
export function emptyPeopleBlock(noUsers: string, searchText?: string): JQuery {
  const $block = $("<div class='empty-search-people'></div>");
  $block.append(
    "<div class='image-container'><svg width='56' height='56' viewBox='0 0 56 56' aria-hidden='true'>" +
      "<circle cx='24' cy='24' r='14' fill='none' stroke='#8a8f99' stroke-width='4'/>" +
      "<path d='M34 34l12 12' stroke='#8a8f99' stroke-width='5' stroke-linecap='round'/>" +
      "<path d='M19 19l10 10M29 19l-10 10' stroke='#8a8f99' stroke-width='3'/></svg></div>",
  );
  // Set with `.text()`, so markup in a string would show as plain characters.
  $("<p></p>").text(noUsers).appendTo($block);
  // Leaving the argument out is what omits the button. Its `no-friends-search-button` class is the
  // selector that `FriendList` listens on.
  if (searchText !== undefined) {
    $("<button type='button' class='btn btn-primary no-friends-search-button'></button>")
      .text(searchText)
      .appendTo($block);
  }
  return $block;
}
