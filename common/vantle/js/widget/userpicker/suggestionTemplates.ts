import $ from "jquery";

/** A section title; unverified, it also offers the verification e-mail. */
export function dividerElement(
  title: string,
  verified: boolean,
  texts: { prompt: string; link: string },
): HTMLElement {
  const $divider = $("<li class='user-suggestion-divider'></li>").toggleClass(
    "unverified",
    !verified,
  );
  $("<span class='divider-title'></span>").text(title).appendTo($divider);
  if (!verified) {
    const $offer = $("<p class='verify-offer'></p>").text(`${texts.prompt} `);
    $("<a href='#' class='js-user-picker-email-verify'></a>").text(texts.link).appendTo($offer);
    $divider.append($offer);
  }
  return $divider[0]!;
}

/** The empty list's one row. */
export function noResultsElement(text: string): HTMLElement {
  const $row = $("<li class='no-results'></li>");
  $("<span class='no-results-text'></span>").text(text).appendTo($row);
  return $row[0]!;
}
