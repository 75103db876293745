import type { AdSize, HouseAd } from "./houseAds";

// A house ad's picture, drawn for its size in the client's look: a dark card
// rising to the offer's colour, its mark, a headline and a line, and a button.

const FONT = "system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif";

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

const n = (value: number) => String(Math.round(value * 10) / 10);

/** The offer's mark in a square of side `size` at x, y. */
function mark(ad: HouseAd, x: number, y: number, size: number): string {
  const s = size / 48;
  const colour = ad.colours.mark;
  const at = `transform="translate(${n(x)} ${n(y)}) scale(${n(s)})"`;
  if (ad.name === "shop")
    return (
      `<g ${at} fill="none" stroke="${colour}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">` +
      `<path d="M19 12a5 5 0 1 1 5 5v6"/><path d="M24 23 6 37h36z"/></g>`
    );
  if (ad.name === "vip")
    return (
      `<g ${at} fill="${colour}"><path d="M6 34 9 12l9 10 6-14 6 14 9-10 3 22z"/>` +
      `<rect x="6" y="37" width="36" height="5" rx="2"/></g>`
    );
  return (
    `<g ${at} fill="${colour}" stroke="#1c1c1e" stroke-width="2">` +
    `<ellipse cx="24" cy="33" rx="15" ry="7"/><ellipse cx="24" cy="25" rx="15" ry="7"/>` +
    `<ellipse cx="24" cy="17" rx="15" ry="7"/></g>`
  );
}

function button(ad: HouseAd, x: number, y: number, w: number, h: number): string {
  return (
    `<rect x="${n(x)}" y="${n(y)}" width="${n(w)}" height="${n(h)}" rx="${n(h / 2)}" fill="#f2f2f2"/>` +
    `<text x="${n(x + w / 2)}" y="${n(y + h * 0.66)}" text-anchor="middle" font-size="${n(h * 0.42)}" ` +
    `font-weight="600" fill="#5a3ae0">${escape(ad.action)}</text>`
  );
}

/** The line in two halves at the blank nearest its middle, for a box too narrow for it whole. */
function halves(text: string): [string, string] {
  const middle = text.length / 2;
  let best = -1;
  for (let i = text.indexOf(" "); i >= 0; i = text.indexOf(" ", i + 1))
    if (best < 0 || Math.abs(i - middle) < Math.abs(best - middle)) best = i;
  return best < 0 ? [text, ""] : [text.slice(0, best), text.slice(best + 1)];
}

/** A strip or a banner: the mark, the words beside it, the button at the end. */
function wide(ad: HouseAd, { width: w, height: h }: AdSize): string {
  const s = Math.min(h / 90, w / 728);
  const pad = 18 * s;
  const icon = Math.min(54 * s, h - 12);
  const textX = pad + icon + 18 * s;
  const withLine = h >= 70;
  const bw = 140 * s;
  const bh = Math.min(40 * s, h - 16);
  return (
    mark(ad, pad, (h - icon) / 2, icon) +
    `<text x="${n(textX)}" y="${n(withLine ? h / 2 - 2 * s : h / 2 + 9 * s)}" font-size="${n(26 * s)}" ` +
    `font-weight="700" fill="#f2f2f2">${escape(ad.headline)}</text>` +
    (withLine
      ? `<text x="${n(textX)}" y="${n(h / 2 + 22 * s)}" font-size="${n(15 * s)}" fill="#d8d0ff">${escape(ad.text)}</text>`
      : "") +
    button(ad, w - pad - bw, (h - bh) / 2, bw, bh)
  );
}

/** A box: the mark over the words over the button, the whole block in the middle. */
function box(ad: HouseAd, { width: w, height: h }: AdSize): string {
  const s = Math.min(w / 300, h / 250);
  const block = 234 * s;
  let y = (h - block) / 2;
  const icon = 64 * s;
  let out = mark(ad, (w - icon) / 2, y, icon);
  y += icon + 24 * s + 24 * s;
  out +=
    `<text x="${n(w / 2)}" y="${n(y - 4 * s)}" text-anchor="middle" font-size="${n(24 * s)}" ` +
    `font-weight="700" fill="#f2f2f2">${escape(ad.headline)}</text>`;
  const [first, second] = halves(ad.text);
  for (const line of [first, second]) {
    y += 18 * s;
    out +=
      `<text x="${n(w / 2)}" y="${n(y)}" text-anchor="middle" font-size="${n(14 * s)}" ` +
      `fill="#d8d0ff">${escape(line)}</text>`;
  }
  y += 28 * s;
  return out + button(ad, (w - 140 * s) / 2, y - 10 * s, 140 * s, 40 * s);
}

/** The whole picture as an SVG document of exactly that size. */
export function pictureAdSvg(ad: HouseAd, size: AdSize): string {
  const { width: w, height: h } = size;
  const layout = w >= h * 3 ? wide(ad, size) : box(ad, size);
  const small = Math.max(9, Math.min(w, h) / 18);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" font-family="${FONT}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${ad.colours.from}"/><stop offset="1" stop-color="${ad.colours.to}"/>` +
    `</linearGradient></defs>` +
    `<rect width="${w}" height="${h}" rx="10" fill="url(#bg)"/>` +
    layout +
    `<text x="${n(w - 8)}" y="${n(small + 4)}" text-anchor="end" font-size="${n(small)}" ` +
    `fill="#f2f2f2" fill-opacity="0.6">Ad</text></svg>`
  );
}
