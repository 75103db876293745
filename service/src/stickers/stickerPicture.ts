/*
 * Builds one SVG string from its arguments: background and corner disc in the two given colours,
 * then the figures, then the escaped caption, so later parts paint over earlier ones.
 */
import { lookShape } from "../assets/assetShapes.js";

/**
 * One pass writes numeric references, so "&" becomes "&#38;" and the ampersands it inserts are not
 * escaped again.
 */
const escapeXml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

const GREY_FIGURE = { skin: "#d9d9d9", top: "#bdbdbd", bottom: "#9e9e9e" };

/**
 * A sticker drawn by the service: the caption over one figure per person,
 * each in the colours of their look; without looks, grey stand-in figures.
 */
export function stickerPicture(
  caption: string,
  colours: [string, string],
  figures: number,
  looks: readonly (readonly number[])[],
): string {
  const size = 240;
  // The floor of 1 keeps the division finite for zero figures, when the loop draws none.
  const width = size / Math.max(1, figures);
  let body = "";
  for (let i = 0; i < figures; i++) {
    const shape = looks[i] ? lookShape(looks[i]) : GREY_FIGURE;
    const cx = width * i + width / 2;
    // Body measure, capped so that few figures do not outgrow the square: two give min(30, 22) =
    // 22, four give min(15, 22) = 15.
    const unit = Math.min(width / 4, 22);
    const top = 50;
    body +=
      `<circle cx="${cx}" cy="${top + unit * 0.7}" r="${unit * 0.7}" fill="${shape.skin}"/>` +
      `<rect x="${cx - unit * 0.9}" y="${top + unit * 1.5}" width="${unit * 1.8}" height="${unit * 2.3}" rx="${unit * 0.4}" fill="${shape.top}"/>` +
      `<rect x="${cx - unit * 0.8}" y="${top + unit * 3.7}" width="${unit * 0.7}" height="${unit * 2.6}" fill="${shape.bottom}"/>` +
      `<rect x="${cx + unit * 0.1}" y="${top + unit * 3.7}" width="${unit * 0.7}" height="${unit * 2.6}" fill="${shape.bottom}"/>`;
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<rect width="${size}" height="${size}" rx="28" fill="${colours[0]}"/>` +
    `<circle cx="200" cy="40" r="26" fill="${colours[1]}"/>` +
    body +
    `<text x="120" y="36" font-family="sans-serif" font-size="26" font-weight="700" fill="#fff" ` +
    `text-anchor="middle">${escapeXml(caption)}</text></svg>`
  );
}
