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

/** The empty list's one row; with `verifyLink`, followed by the offer of the verification e-mail. */
export function noResultsElement(text: string, verifyLink?: string): HTMLElement {
  const $row = $("<li class='no-results'></li>");
  $("<span class='no-results-text'></span>").text(text).appendTo($row);
  if (verifyLink) {
    $("<a href='#' class='js-user-picker-email-verify'></a>").text(verifyLink).appendTo($row);
  }
  return $row[0]!;
}
