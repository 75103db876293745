/**
 * Draws the wheel's small pictures as SVG data URLs, which need no image request. The markup must
 * be percent-encoded, because a raw `#` in a colour would begin the URL's fragment. The burst is
 * twelve wedges turned 30° apart, from 0° to 330°.
 */
const svg = (width: number, height: number, inner: string) =>
  `data:image/svg+xml,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${inner}</svg>`,
  )}`;

/** The wheel's built-in pictures: the pointer, one light, and the burst behind a reward. */
export const rouletteImages = {
  pointer: svg(
    40,
    56,
    `<path d="M20 56 L2 14 A20 20 0 1 1 38 14 Z" fill="#ffffff" stroke="#2b185c" stroke-width="3"/>`,
  ),
  light: svg(14, 14, `<circle cx="7" cy="7" r="6" fill="#fff6c2"/>`),
  burst: svg(
    200,
    200,
    Array.from(
      { length: 12 },
      (_, i) =>
        `<path d="M100 100 L96 0 L104 0 Z" fill="#ffe27a" transform="rotate(${i * 30} 100 100)"/>`,
    ).join(""),
  ),
};
