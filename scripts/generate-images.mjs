// Draws the client's small placeholder pictures as PNG files in
// common/vantle/img/. The files are committed; run this again after changing
// a picture: node scripts/generate-images.mjs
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

/** Two people side by side, the one in front a little larger. */
function twoPeople(x, y) {
  const person = (cx, top, scale) =>
    inCircle(x, y, cx, top + 18 * scale, 16 * scale) ||
    (y >= top + 40 * scale &&
      y <= top + 78 * scale &&
      inCircle(x, y, cx, top + 78 * scale, 34 * scale));
  return person(76, 18, 0.85) || person(48, 30, 1);
}

/** A desktop window with its title bar, for the first-launch bridge. */
function desktopWindow(x, y) {
  const frame = x >= 20 && x <= 300 && y >= 20 && y <= 200;
  const inside = x >= 28 && x <= 292 && y >= 48 && y <= 192;
  const stand = x >= 140 && x <= 180 && y >= 200 && y <= 226;
  const foot = x >= 110 && x <= 210 && y >= 226 && y <= 234;
  return (frame && !inside) || stand || foot || inCircle(x, y, 160, 120, 26);
}

/** An arrow down onto a tray: the download. */
function downloadArrow(x, y) {
  const shaft = x >= 146 && x <= 174 && y >= 24 && y <= 120;
  const head = y >= 110 && y <= 170 && Math.abs(x - 160) <= (170 - y) * 1.1;
  const tray = y >= 186 && y <= 200 && x >= 70 && x <= 250;
  const sides = y >= 150 && y <= 200 && ((x >= 70 && x <= 84) || (x >= 236 && x <= 250));
  return shaft || head || tray || sides;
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
fs.writeFileSync(path.join(folder, "orvofiles", "LoginBridge01.png"), png(320, 240, desktopWindow));
fs.writeFileSync(path.join(folder, "orvofiles", "LoginBridge02.png"), png(320, 240, downloadArrow));
fs.writeFileSync(path.join(folder, "orvofiles", "orvo_hangout_tile.png"), png(120, 120, twoPeople));
console.log(`wrote the pictures to ${path.relative(root, folder)}`);
