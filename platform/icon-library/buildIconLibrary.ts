import { glyphFor } from "./glyphFor";
import { ICON_GLYPHS } from "./ICON_GLYPHS";

// Drawings made of filled shapes only; the others are outlines and say so.
const FILLED = new Set(["play", "heartFilled", "stop"]);

/** The sprite sheet: one hidden vector document with a symbol per icon id. */
export function buildIconLibrary(ids: readonly string[]): string {
  const symbols = ids.map((id) => {
    const glyph = glyphFor(id);
    const fill = FILLED.has(glyph) ? "" : ' fill="none"';
    return `<symbol id="${id}" width="24" height="24" viewBox="0 0 24 24"${fill}>${ICON_GLYPHS[glyph]}</symbol>`;
  });
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" aria-hidden="true" style="display:none">' +
    `<defs>${symbols.join("")}</defs></svg>`
  );
}
