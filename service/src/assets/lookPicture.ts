import { lookShape } from "./assetShapes.js";

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A picture of the look at the asked size: the figure in its skin, top and
 * bottom colours on a plain ground; `view` names the framing ("chat" and
 * the dress-up views show the whole figure).
 */
export function lookPicture(
  productIds: readonly number[],
  width: number,
  height: number,
  view: string,
  /** A pose's arm angles from hanging down (degrees, left and right); no arms without. */
  arms?: readonly [number, number],
): string {
  const shape = lookShape(productIds);
  const cx = width / 2;
  const unit = Math.min(width / 4, height / 8);
  const top = height / 2 - unit * 3.2;
  const shoulder = top + unit * 1.7;
  const arm = (x: number, angle: number): string =>
    `<rect x="${x - unit * 0.22}" y="${shoulder}" width="${unit * 0.44}" height="${unit * 2}" rx="${unit * 0.2}" ` +
    `fill="${shape.top}" transform="rotate(${angle} ${x} ${shoulder})"/>`;
  const armShapes = arms
    ? arm(cx - unit * 0.95, arms[0]) + arm(cx + unit * 0.95, arms[1]) + "\n"
    : "";
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" data-view="${escapeXml(view)}">
${armShapes}<circle cx="${cx}" cy="${top + unit * 0.7}" r="${unit * 0.7}" fill="${shape.skin}"/>
<rect x="${cx - unit * 0.9}" y="${top + unit * 1.5}" width="${unit * 1.8}" height="${unit * 2.3}" rx="${unit * 0.4}" fill="${shape.top}"/>
<rect x="${cx - unit * 0.8}" y="${top + unit * 3.7}" width="${unit * 0.7}" height="${unit * 2.6}" rx="${unit * 0.25}" fill="${shape.bottom}"/>
<rect x="${cx + unit * 0.1}" y="${top + unit * 3.7}" width="${unit * 0.7}" height="${unit * 2.6}" rx="${unit * 0.25}" fill="${shape.bottom}"/>
</svg>`;
}
