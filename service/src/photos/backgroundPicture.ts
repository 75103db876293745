/*
 * Draws a booth background as SVG text: a vertical gradient from the first colour to the second,
 * with the shapes of motif laid over it in the third. Coordinates are fractions of the side, so a
 * thumbnail and a full picture look alike.
 */
import type { BoothBackground } from "./photoBoothCatalogue.js";

function motif(bg: BoothBackground, s: number): string {
  const [, , shape] = bg.colours;
  switch (bg.motif) {
    case "sun":
      return `<circle cx="${s * 0.78}" cy="${s * 0.2}" r="${s * 0.1}" fill="${shape}"/>`;
    case "moon":
      // The second disc, in the sky colour, covers part of the first and leaves a crescent, so
      // their order matters.
      return (
        `<circle cx="${s * 0.22}" cy="${s * 0.2}" r="${s * 0.08}" fill="${shape}"/>` +
        `<circle cx="${s * 0.25}" cy="${s * 0.18}" r="${s * 0.07}" fill="${bg.colours[0]}"/>`
      );
    case "hills":
      // T mirrors the first curve's control point, so the hill is followed by a dip before the
      // shape closes along the bottom.
      return `<path d="M0 ${s * 0.7} Q ${s * 0.3} ${s * 0.45} ${s * 0.6} ${s * 0.7} T ${s} ${s * 0.65} V ${s} H 0 Z" fill="${shape}"/>`;
    case "waves":
      return [0.62, 0.74, 0.86]
        .map(
          (y) =>
            `<path d="M0 ${s * y} q ${s / 8} ${-s * 0.04} ${s / 4} 0 t ${s / 4} 0 t ${s / 4} 0 t ${s / 4} 0" stroke="${shape}" stroke-width="${s * 0.015}" fill="none"/>`,
        )
        .join("");
    case "city":
      // i % 3 sets the tops at 0.45, 0.53 and 0.61 of the side in turn; the towers run past the
      // lower edge, which cuts them off.
      return [0.05, 0.2, 0.38, 0.55, 0.72, 0.86]
        .map(
          (x, i) =>
            `<rect x="${s * x}" y="${s * (0.45 + (i % 3) * 0.08)}" width="${s * 0.12}" height="${s}" fill="#0b0a18"/>` +
            `<rect x="${s * (x + 0.03)}" y="${s * (0.5 + (i % 3) * 0.08)}" width="${s * 0.02}" height="${s * 0.02}" fill="${shape}"/>`,
        )
        .join("");
    case "stripes":
      return Array.from(
        { length: 8 },
        (_, i) =>
          `<rect x="${(s / 8) * i}" y="0" width="${s / 16}" height="${s}" fill="${shape}" opacity="0.5"/>`,
      ).join("");
    case "dots":
      // Four by four: i = 5 is column 1, row 1, centred at 0.37 of the side both ways.
      return Array.from(
        { length: 16 },
        (_, i) =>
          `<circle cx="${s * (0.1 + (i % 4) * 0.27)}" cy="${s * (0.1 + Math.floor(i / 4) * 0.27)}" r="${s * 0.03}" fill="${shape}"/>`,
      ).join("");
    case "stage":
      return `<path d="M${s * 0.4} 0 H ${s * 0.6} L ${s * 0.85} ${s} H ${s * 0.15} Z" fill="${shape}" opacity="0.35"/>`;
  }
}

/** A catalogue background, drawn by the service: a sky-to-ground gradient and its motif. */
export function backgroundPicture(bg: BoothBackground, size: number): string {
  const [sky, ground] = bg.colours;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="${ground}"/></linearGradient></defs>` +
    `<rect width="${size}" height="${size}" fill="url(#g)"/>${motif(bg, size)}</svg>`
  );
}
