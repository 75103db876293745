import type { DeclaredRoute } from "../http/Route.js";
import { svgPictureRoute } from "../http/svgPictureRoute.js";
import { drawQuestPicture } from "../quests/questPicture.js";

/** An SVG of the given size, for pictures named as the client asks for them. */
const svg = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/** A board of 30 px squares in two greys: a picture whose edges and scaling are easy to see. */
function checkerboard(width: number, height: number): string {
  const cell = 30;
  return svg(
    width,
    height,
    `<defs><pattern id="c" width="${cell * 2}" height="${cell * 2}" patternUnits="userSpaceOnUse">` +
      `<rect width="${cell * 2}" height="${cell * 2}" fill="#d9d9d9"/>` +
      `<rect width="${cell}" height="${cell}" fill="#6b6b6b"/>` +
      `<rect x="${cell}" y="${cell}" width="${cell}" height="${cell}" fill="#6b6b6b"/></pattern></defs>` +
      `<rect width="${width}" height="${height}" fill="url(#c)"/>` +
      `<rect x="1" y="1" width="${width - 2}" height="${height - 2}" fill="none" stroke="#e8412c" stroke-width="2"/>`,
  );
}

/** A standing figure on a clear ground, as a look's picture is drawn. */
const FIGURE = svg(
  200,
  320,
  `<circle cx="100" cy="62" r="34" fill="#f1c9a5"/>` +
    `<path d="M52 318V150q0-40 48-40t48 40v168z" fill="#6c4cf5"/>` +
    `<path d="M66 318l8-120h52l8 120z" fill="#2f2a5c"/>`,
);

/** A room in purple light, with a sofa and a lamp. */
const PURPLE_ROOM = svg(
  400,
  300,
  `<rect width="400" height="300" fill="#3a1f6b"/><rect y="210" width="400" height="90" fill="#5b2a8f"/>` +
    `<rect x="90" y="160" width="220" height="60" rx="12" fill="#b48cff"/>` +
    `<rect x="330" y="80" width="8" height="130" fill="#e8d9ff"/><circle cx="334" cy="76" r="22" fill="#ffd66b"/>`,
);

/** The gold art of the VIP upsell. */
const UPSELL_ART = svg(
  600,
  300,
  `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#3b2f7a"/><stop offset="1" stop-color="#e0b341"/></linearGradient></defs>` +
    `<rect width="600" height="300" fill="url(#g)"/>` +
    `<path d="M220 200l-20-90 60 40 40-70 40 70 60-40-20 90z" fill="#ffe7a0" stroke="#131313" stroke-width="4"/>`,
);

/** The introduction to token items: a glittering card. */
const INTRODUCTION = svg(
  400,
  500,
  `<rect width="400" height="500" fill="#101a33"/>` +
    `<rect x="80" y="90" width="240" height="320" rx="20" fill="#1f8f7a" stroke="#7ff5d9" stroke-width="6"/>` +
    `<circle cx="200" cy="250" r="70" fill="#7ff5d9"/><circle cx="120" cy="60" r="6" fill="#fff"/><circle cx="330" cy="440" r="8" fill="#fff"/>`,
);

/**
 * Pictures of the QA gallery on the static file host, by path: the three
 * checkerboards, the look tile's foreground, the purple room of the product
 * tiles, the upsell art, the introduction picture and the quests' claim picture.
 */
export const GALLERY_PICTURES: Readonly<Record<string, string>> = {
  "/orvofiles/checker-square.png": checkerboard(300, 300),
  "/orvofiles/checker-rectangle.png": checkerboard(400, 300),
  "/orvofiles/checker-rectangle-longer.png": checkerboard(480, 270),
  "/orvofiles/dressup_ftux/placeholder_foreground_image.png": FIGURE,
  "/orvofiles/gallery/purple_room.png": PURPLE_ROOM,
  "/orvofiles/vip/products/upsell_large_art.png": UPSELL_ART,
  "/orvofiles/nftPhase3_intro_1_new.webp": INTRODUCTION,
  "/orvofiles/quests/newuserclaimcompressed": drawQuestPicture("claim", 318, 400),
};

/** One route per picture; an exact path goes before the pattern of its folder. */
export function galleryPictureRoutes(): DeclaredRoute[] {
  return Object.entries(GALLERY_PICTURES).map(([url, picture]) =>
    svgPictureRoute(url, () => picture),
  );
}
