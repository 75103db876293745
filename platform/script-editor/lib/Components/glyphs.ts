/** The editor's icons, drawn in the current text colour on a 24 by 24 grid. */
export const GLYPHS = {
  play: "M7 4.5v15l12.5-7.5z",
  stop: "M5.5 5.5h13v13h-13z",
  pause: "M6 4.5h4v15H6zM14 4.5h4v15h-4z",
  times:
    "M5.6 4.2 12 10.6l6.4-6.4 1.4 1.4-6.4 6.4 6.4 6.4-1.4 1.4-6.4-6.4-6.4 6.4-1.4-1.4 6.4-6.4-6.4-6.4z",
  trash: "M9 3h6l1 2h4v2H4V5h4zM6 8h12l-1 13H7z",
  save: "M4 3h13l3 3v15H4zM7 5v5h9V5zm5 8a3 3 0 1 0 0 6 3 3 0 0 0 0-6z",
  copy: "M8 2h12v14h-3v-2h1V4h-8v1H8zM4 7h12v15H4zm2 2v11h8V9z",
  expand:
    "M3 3h7v2H6.4l4.3 4.3-1.4 1.4L5 6.4V10H3zm11 0h7v7h-2V6.4l-4.3 4.3-1.4-1.4L17.6 5H14zM3 14h2v3.6l4.3-4.3 1.4 1.4L6.4 19H10v2H3zm16 0h2v7h-7v-2h3.6l-4.3-4.3 1.4-1.4 4.3 4.3z",
  cog: "M10.3 2h3.4l.5 2.6 1.8.8 2.2-1.5 2.4 2.4-1.5 2.2.8 1.8 2.6.5v3.4l-2.6.5-.8 1.8 1.5 2.2-2.4 2.4-2.2-1.5-1.8.8-.5 2.6h-3.4l-.5-2.6-1.8-.8-2.2 1.5-2.4-2.4 1.5-2.2-.8-1.8L2 13.7v-3.4l2.6-.5.8-1.8-1.5-2.2 2.4-2.4 2.2 1.5 1.8-.8zM12 8.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7z",
} as const;

/**
 * Taken from the table's keys, so an icon added there becomes a valid name without a second list
 * to keep in step, and one removed turns its typed uses into compile errors: "times" is accepted,
 * "close" is not.
 */
export type GlyphName = keyof typeof GLYPHS;
