// Draws the client's small pictures as PNG files in common/vantle/img/: the
// placeholders in one grey, the first-launch bridge's in the client's colours.
// The files are committed; run this again after changing a picture:
// node scripts/generate-images.mjs
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import zlib from "node:zlib";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const folder = path.join(root, "common/vantle/img");

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, "latin1"), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGBA picture from a function of the pixel's position, with soft edges from 4x4 samples. */
function png(width, height, shade) {
  const rows = [];
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 4);
    for (let x = 0; x < width; x++) {
      let alpha = 0;
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++)
          alpha += shade(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4) ? 1 : 0;
      row.set([0x8a, 0x8a, 0x94, Math.round((alpha / 16) * 255)], 1 + x * 4);
    }
    rows.push(row);
  }
  return pngFile(width, height, rows);
}

/** A PNG file of RGBA rows, each with its filter byte first. */
function pngFile(width, height, rows) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", zlib.deflateSync(Buffer.concat(rows))),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const inCircle = (x, y, cx, cy, r) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/**
 * A colour picture from a function of the position that gives [r, g, b, a] (0 to 255, a 0 to
 * 1) or nothing, with soft edges from 4x4 samples; `scale` pixels to each unit of the drawing.
 */
function paint(width, height, scale, colourAt) {
  const rows = [];
  for (let y = 0; y < height * scale; y++) {
    const row = Buffer.alloc(1 + width * scale * 4);
    for (let x = 0; x < width * scale; x++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++) {
          const c = colourAt((x + (sx + 0.5) / 4) / scale, (y + (sy + 0.5) / 4) / scale);
          if (!c) continue;
          r += c[0] * c[3];
          g += c[1] * c[3];
          b += c[2] * c[3];
          a += c[3];
        }
      const pixel = a ? [r / a, g / a, b / a, (a / 16) * 255] : [0, 0, 0, 0];
      row.set(pixel.map(Math.round), 1 + x * 4);
    }
    rows.push(row);
  }
  return pngFile(width * scale, height * scale, rows);
}

/** The colour of a hex text, opaque or at the given alpha. */
const hex = (text, alpha = 1) => [
  parseInt(text.slice(1, 3), 16),
  parseInt(text.slice(3, 5), 16),
  parseInt(text.slice(5, 7), 16),
  alpha,
];

/** A colour between two along the line from (x0, y0) to (x1, y1). */
function gradient(from, to, x0, y0, x1, y1) {
  const [dx, dy] = [x1 - x0, y1 - y0];
  return (x, y) => {
    const t = Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
    return from.map((v, i) => v + (to[i] - v) * t);
  };
}

const inRoundRect = (x, y, left, top, width, height, r) => {
  const cx = Math.min(Math.max(x, left + r), left + width - r);
  const cy = Math.min(Math.max(y, top + r), top + height - r);
  return (
    x >= left && x <= left + width && y >= top && y <= top + height && inCircle(x, y, cx, cy, r)
  );
};

/** Whether the point lies within `half` of the segment from (x0, y0) to (x1, y1). */
function nearSegment(x, y, x0, y0, x1, y1, half) {
  const [dx, dy] = [x1 - x0, y1 - y0];
  const t = Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
  return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= half * half;
}

/** The colour of the topmost of the layers ([inside, colour]) that holds the point, blended over those below. */
function layered(layers) {
  return (x, y) => {
    let out = null;
    for (const [inside, colour] of layers) {
      if (!inside(x, y)) continue;
      const c = typeof colour === "function" ? colour(x, y) : colour;
      if (!out || c[3] >= 1) out = c;
      else {
        const a = c[3] + out[3] * (1 - c[3]);
        out = [0, 1, 2].map((i) => (c[i] * c[3] + out[i] * out[3] * (1 - c[3])) / a).concat(a);
      }
    }
    return out;
  };
}

const VIOLET = hex("#6c4cf5");
const VIOLET_LIGHT = hex("#7e62f8");
const DEEP = hex("#1d1540");
const LAVENDER = hex("#c9c3ff");
const TEAL = hex("#3fb0a8");
const SURFACE = hex("#1c1c1e");
const RAISED = hex("#2e2e31");
const LINE = hex("#3a3a3d");
const STRONG = hex("#4c4c50");

/** A person as the client draws its avatars: a round head over a rounded body. */
const avatar = (cx, top, scale) => (x, y) =>
  inCircle(x, y, cx, top + 9 * scale, 8 * scale) ||
  inRoundRect(x, y, cx - 12 * scale, top + 19 * scale, 24 * scale, 40 * scale, 12 * scale);

/**
 * The first-launch bridge's first step, over its text: a browser window on
 * the client's violet, with the web site's sign-in (a picture, two fields, the
 * button). 280 × 140.
 */
const webSignIn = layered([
  [(x, y) => inRoundRect(x, y, 0, 0, 280, 140, 16), gradient(VIOLET, DEEP, 0, 0, 280, 140)],
  [
    (x, y) => inRoundRect(x, y, 0, 0, 280, 140, 16) && inCircle(x, y, 244, 18, 54),
    hex("#c9c3ff", 0.12),
  ],
  [
    (x, y) => inRoundRect(x, y, 0, 0, 280, 140, 16) && inCircle(x, y, 26, 132, 40),
    hex("#3fb0a8", 0.14),
  ],
  [(x, y) => inRoundRect(x, y, 62, 20, 156, 104, 10), SURFACE],
  [(x, y) => inRoundRect(x, y, 62, 20, 156, 104, 10) && y <= 38, RAISED],
  [(x, y) => inCircle(x, y, 74, 29, 3), hex("#ff5a5f")],
  [(x, y) => inCircle(x, y, 84, 29, 3), hex("#e0b341")],
  [(x, y) => inCircle(x, y, 94, 29, 3), hex("#34c759")],
  [(x, y) => inRoundRect(x, y, 106, 25, 100, 8, 4), LINE],
  [(x, y) => inCircle(x, y, 140, 56, 11), gradient(TEAL, hex("#1f8f7a"), 140, 45, 140, 67)],
  [(x, y) => inRoundRect(x, y, 104, 74, 72, 8, 4), LINE],
  [(x, y) => inRoundRect(x, y, 104, 87, 72, 8, 4), LINE],
  [(x, y) => inRoundRect(x, y, 112, 102, 56, 12, 6), VIOLET_LIGHT],
]);

/**
 * The bridge's last step, under its button: the desktop with the client open
 * on two avatars, and the tick of a finished sign-in. 200 × 100.
 */
const signedInHere = layered([
  [
    (x, y) => inRoundRect(x, y, 0, 0, 200, 100, 14),
    gradient(hex("#2b2f5c"), hex("#5a3c7a"), 0, 0, 200, 100),
  ],
  [(x, y) => inRoundRect(x, y, 48, 10, 104, 66, 8), STRONG],
  [(x, y) => inRoundRect(x, y, 52, 14, 96, 58, 5), gradient(VIOLET, hex("#2a1f52"), 0, 14, 0, 72)],
  [
    (x, y) => inRoundRect(x, y, 52, 14, 96, 58, 5) && avatar(86, 26, 0.9)(x, y),
    gradient(LAVENDER, hex("#c9c3ff", 0.35), 0, 26, 0, 72),
  ],
  [
    (x, y) => inRoundRect(x, y, 52, 14, 96, 58, 5) && avatar(114, 30, 0.8)(x, y),
    gradient(TEAL, hex("#3fb0a8", 0.35), 0, 30, 0, 72),
  ],
  [(x, y) => x >= 93 && x <= 107 && y >= 76 && y <= 85, STRONG],
  [(x, y) => inRoundRect(x, y, 78, 84, 44, 6, 3), STRONG],
  [(x, y) => inCircle(x, y, 150, 16, 11), hex("#34c759")],
  [
    (x, y) =>
      nearSegment(x, y, 145, 16.5, 148.5, 20, 1.6) || nearSegment(x, y, 148.5, 20, 155, 12.5, 1.6),
    hex("#ffffff"),
  ],
]);

/** Two people side by side, the one in front a little larger. */
function twoPeople(x, y) {
  const person = (cx, top, scale) =>
    inCircle(x, y, cx, top + 18 * scale, 16 * scale) ||
    (y >= top + 40 * scale &&
      y <= top + 78 * scale &&
      inCircle(x, y, cx, top + 78 * scale, 34 * scale));
  return person(76, 18, 0.85) || person(48, 30, 1);
}

/** An empty room: back wall with a window, and the floor: a room whose own picture is missing. */
function emptyRoom(x, y) {
  const wall = x >= 20 && x <= 300 && y >= 20 && y <= 150;
  const windowPane = x >= 190 && x <= 270 && y >= 44 && y <= 110;
  const floor = y >= 160 && y <= 220 && Math.abs(x - 160) <= 140 + (y - 160) * 0.3;
  return (wall && !windowPane) || floor;
}

/** A shop front with its awning and door: a retailer's logo. */
function shopFront(x, y) {
  const awning = y >= 14 && y <= 30 && x >= 14 && x <= 146 && Math.floor((x - 14) / 12) % 2 === 0;
  const wall = x >= 22 && x <= 138 && y >= 30 && y <= 92;
  const door = x >= 66 && x <= 94 && y >= 52 && y <= 92;
  const shopWindow = y >= 42 && y <= 66 && ((x >= 30 && x <= 58) || (x >= 102 && x <= 130));
  return awning || (wall && !door && !shopWindow);
}

/** A card with rounded corners, its chip and a stripe: a prepaid card's design. */
function prepaidCard(x, y) {
  const r = 14;
  const inside = (cx, cy) => inCircle(x, y, cx, cy, r);
  const body =
    x >= 8 &&
    x <= 192 &&
    y >= 8 &&
    y <= 118 &&
    (x >= 8 + r || y >= 8 + r ? true : inside(8 + r, 8 + r)) &&
    (x <= 192 - r || y >= 8 + r ? true : inside(192 - r, 8 + r)) &&
    (x >= 8 + r || y <= 118 - r ? true : inside(8 + r, 118 - r)) &&
    (x <= 192 - r || y <= 118 - r ? true : inside(192 - r, 118 - r));
  const chip = x >= 26 && x <= 54 && y >= 40 && y <= 62;
  const stripe = y >= 86 && y <= 94 && x >= 26 && x <= 150;
  return body && !chip && !stripe;
}

const RETAILER_LOGOS = [
  "7Eleven",
  "Walmart",
  "CVSPharmacy",
  "Target",
  "DollarGeneral",
  "ShoppersDrugMart",
  "Carrefour",
  "GeantCasino",
  "Exito",
];
fs.mkdirSync(path.join(folder, "retailer_logos"), { recursive: true });
for (const name of RETAILER_LOGOS)
  fs.writeFileSync(path.join(folder, "retailer_logos", `${name}.png`), png(160, 106, shopFront));
fs.mkdirSync(path.join(folder, "ppc_images"), { recursive: true });
for (const value of [10, 25, 50])
  fs.writeFileSync(
    path.join(folder, "ppc_images", `orvo_card_${value}.png`),
    png(200, 126, prepaidCard),
  );

fs.mkdirSync(path.join(folder, "orvofiles"), { recursive: true });
fs.writeFileSync(path.join(folder, "default_room_image.png"), png(320, 240, emptyRoom));
fs.writeFileSync(path.join(folder, "no_friend_request.png"), png(120, 120, twoPeople));
// Drawn at twice their size on the page, for screens of twice the pixels.
fs.writeFileSync(
  path.join(folder, "orvofiles", "LoginBridge01.png"),
  paint(200, 100, 2, signedInHere),
);
fs.writeFileSync(
  path.join(folder, "orvofiles", "LoginBridge02.png"),
  paint(280, 140, 2, webSignIn),
);
fs.writeFileSync(path.join(folder, "orvofiles", "orvo_hangout_tile.png"), png(120, 120, twoPeople));
console.log(`wrote the pictures to ${path.relative(root, folder)}`);
