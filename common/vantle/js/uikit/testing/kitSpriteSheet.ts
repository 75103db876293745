/**
 * A small sprite sheet of the icons the kit's templates draw in the text
 * colour, for pages that load no icon library of their own (test pages, unit
 * tests).
 */
const STROKE = `fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"`;

/**
 * Each key becomes a symbol's id and must match the full name looked up. `spriteIconMarkup` adds
 * "icon-" to names that lack it, so a key without that prefix would never be found. The drawings
 * use coordinates in a 24 by 24 box. Shapes with `STROKE` follow the text colour, while those with
 * fixed colours, such as the gold exclamation mark, look the same everywhere.
 */
const SYMBOLS: Record<string, string> = {
  "icon-dialog_close": `<path ${STROKE} d="M6 6l12 12M18 6L6 18"/>`,
  "icon-chatwindow_close": `<path ${STROKE} d="M8 8l8 8M16 8l-8 8"/>`,
  "icon-dropdown": `<path ${STROKE} d="M6 9l6 6 6-6"/>`,
  "icon-page-left": `<path ${STROKE} d="M15 5l-7 7 7 7"/>`,
  "icon-page-right": `<path ${STROKE} d="M9 5l7 7-7 7"/>`,
  "icon-exclamation-gold":
    `<circle cx="12" cy="12" r="10" fill="#e0b341"/>` +
    `<path d="M12 6.5v7" stroke="#131313" stroke-width="2.4" stroke-linecap="round"/>` +
    `<circle cx="12" cy="17.3" r="1.4" fill="#131313"/>`,
  "icon-verified-checkmark":
    `<circle cx="12" cy="12" r="10" fill="#3cc47c"/>` +
    `<path d="M7.5 12.5l3 3 6-6.5" fill="none" stroke="#fff" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  "icon-uikit_info": `<circle ${STROKE} cx="12" cy="12" r="9"/><path ${STROKE} d="M12 11v6M12 7.5v.01"/>`,
  "icon-uikit_trash_icon": `<path ${STROKE} d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6"/>`,
  "icon-uikit_heart": `<path ${STROKE} d="M12 20s-7-4.5-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.5-7 10-7 10z"/>`,
  "icon-uikit_arrow_left": `<path ${STROKE} d="M19 12H5M11 6l-6 6 6 6"/>`,
  "icon-uikit_close": `<path ${STROKE} d="M6 6l12 12M18 6L6 18"/>`,
  "icon-uikit_plus": `<path ${STROKE} d="M12 5v14M5 12h14"/>`,
  "icon-uikit_chevron_right": `<path ${STROKE} d="M9 5l7 7-7 7"/>`,
  "icon-uikit_search": `<circle ${STROKE} cx="11" cy="11" r="6"/><path ${STROKE} d="M16 16l4 4"/>`,
  "icon-avatar_default_150x150": `<circle cx="12" cy="9" r="4" fill="currentColor"/><path d="M4 21c1-4.5 4.2-7 8-7s7 2.5 8 7z" fill="currentColor"/>`,
  "icon-uikit_common_search": `<circle ${STROKE} cx="11" cy="11" r="6"/><path ${STROKE} d="M16 16l4 4"/>`,
  "icon-uikit_common_clear_field": `<circle ${STROKE} cx="12" cy="12" r="9"/><path ${STROKE} d="M9 9l6 6M15 9l-6 6"/>`,
  "icon-uikit_down_caret": `<path ${STROKE} d="M6 9l6 6 6-6"/>`,
  "icon-uikit_chat_controller": `<path ${STROKE} d="M10 6v12M14 6v12"/>`,
  "icon-close": `<path ${STROKE} d="M7 7l10 10M17 7L7 17"/>`,
  "icon-uikit_settings":
    `<circle ${STROKE} cx="12" cy="12" r="3"/>` +
    `<path ${STROKE} d="M12 3v3M12 18v3M3 12h3M18 12h3M5.6 5.6l2.1 2.1M16.3 16.3l2.1 2.1M5.6 18.4l2.1-2.1M16.3 7.7l2.1-2.1"/>`,
};

/** The sheet's markup: one hidden vector document of symbols. */
export function kitSpriteSheetMarkup(): string {
  // Ids and bodies go in unescaped, so an entry must be well-formed markup. The size and view box
  // set here are copied onto the drawn icon and win over a caller's. The symbols carry no `fill`,
  // so a `fill` passed by a caller is dropped too.
  const symbols = Object.entries(SYMBOLS)
    .map(
      ([id, body]) =>
        `<symbol id="${id}" width="24" height="24" viewBox="0 0 24 24">${body}</symbol>`,
    )
    .join("");
  // Hiding the sheet does not hide the icons, because the drawing is copied out of the symbol into
  // a separate element.
  return `<svg xmlns="http://www.w3.org/2000/svg" style="display:none"><defs>${symbols}</defs></svg>`;
}

/** Puts the sheet first into the body unless the page already has one. */
export function installKitSpriteSheet(doc: Document = document): void {
  // Makes repeated calls harmless, as when several registries are created on one page. A sheet
  // that is already there is kept as it is, even if it lacks some of these icons.
  if (doc.querySelector(".svg-icon-container")) return;
  const container = doc.createElement("div");
  // This class is what the icon lookup searches for, and what the check above recognises.
  container.className = "svg-icon-container";
  container.innerHTML = kitSpriteSheetMarkup();
  // In an empty body `firstChild` is null, and `insertBefore` then simply appends.
  doc.body.insertBefore(container, doc.body.firstChild);
}
