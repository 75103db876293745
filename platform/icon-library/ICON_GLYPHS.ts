// The drawings of the icon set, on a 24 x 24 grid, stroked with the text colour.
// Each icon of the library uses one of them (see glyphFor).

// Outlines carry their own empty fill: a style that fills the icon (for the
// filled drawings) must not turn an outline into a solid shape.
const S =
  'fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"';
/**
 * Solid shapes carry no stroke, so they cover exactly their own geometry, where an outline reaches
 * one unit further on either side of its line. The fill has to sit on the shape itself:
 * `buildIconLibrary` puts an empty fill on the symbol of a mixed drawing such as `info`, and a
 * shape's own attribute wins over an inherited one. Without it the dot of that icon would vanish.
 */
const F = 'fill="currentColor"';

/**
 * The path data goes into a double-quoted attribute unescaped, so it must hold no quotes or
 * markup. One string may hold several strokes, each begun by an M: in `close`, "M6 6l12 12M18 6L6
 * 18" runs from (6, 6) by a relative step to (18, 18), then from (18, 6) to the absolute point (6,
 * 18). Round caps add one unit at open ends, which is why a tiny "h.01" in `tag` and `keyboard`
 * shows as a dot two units wide.
 */
const path = (d: string) => `<path ${S} d="${d}"/>`;
/**
 * The stroke is centred on the radius, so the painted circle is one unit larger than `r`. The
 * common ring, centre 12 and radius 9, therefore covers 2 to 22 on both axes; around that centre a
 * radius above 11 would be cut off by the symbol's view box.
 */
const circle = (cx: number, cy: number, r: number) =>
  `<circle ${S} cx="${cx}" cy="${cy}" r="${r}"/>`;
/**
 * Unlike `circle`, the radius here is the full painted size, so the default of 1.5 gives a dot
 * three units across. In `info`, the dot at y 7.5 ends at 9 while the stem starts at 11 with a cap
 * reaching up to 10, which leaves a gap of one unit. Moving either one by a unit can make them
 * touch.
 */
const dot = (cx: number, cy: number, r = 1.5) => `<circle ${F} cx="${cx}" cy="${cy}" r="${r}"/>`;
/**
 * `x` and `y` are the top left corner, and the outline paints one unit beyond each side: a box at
 * 4 with a side of 16 covers 3 to 21. Only `rx` is written, because SVG uses it for the vertical
 * radius as well when `ry` is absent. A radius of half the width rounds the ends completely, as in
 * `mic`, where a width of 6 with radius 3 makes a capsule.
 */
const rect = (x: number, y: number, w: number, h: number, r = 2) =>
  `<rect ${S} x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}"/>`;

/**
 * Keys are the names `glyphFor` answers with, so a renamed key must change there too. The type
 * accepts any string as a key: a name with no entry would compile and put the text "undefined"
 * into the symbol. Values are bare fragments for `buildIconLibrary` to wrap, and where shapes
 * overlap, later ones paint over earlier ones. `heartFilled`, `play` and `stop` spell out their
 * markup because `path` and `rect` draw outlines; those three names also stand in `FILLED`, which
 * leaves the empty fill off their symbols.
 */
export const ICON_GLYPHS: Readonly<Record<string, string>> = {
  close: path("M6 6l12 12M18 6L6 18"),
  check: path("M5 12.5l4.5 4.5L19 7"),
  checkCircle: circle(12, 12, 9) + path("M8 12.5l3 3 5-6"),
  plus: path("M12 5v14M5 12h14"),
  plusCircle: circle(12, 12, 9) + path("M12 8v8M8 12h8"),
  minus: path("M5 12h14"),
  left: path("M15 5l-7 7 7 7"),
  right: path("M9 5l7 7-7 7"),
  up: path("M5 15l7-7 7 7"),
  down: path("M5 9l7 7 7-7"),
  back: path("M20 12H5M11 6l-6 6 6 6"),
  search: circle(10.5, 10.5, 6) + path("M15 15l5 5"),
  send: path("M4 11.5L20 4l-6.5 16-2.5-6.5z"),
  zoomIn: circle(10.5, 10.5, 6) + path("M15 15l5 5M10.5 8v5M8 10.5h5"),
  zoomOut: circle(10.5, 10.5, 6) + path("M15 15l5 5M8 10.5h5"),
  heart: path("M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z"),
  heartFilled: `<path ${F} d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z"/>`,
  lock: rect(5, 11, 14, 9) + path("M8 11V8a4 4 0 0 1 8 0v3"),
  unlock: rect(5, 11, 14, 9) + path("M8 11V8a4 4 0 0 1 7.5-2"),
  mic: rect(9, 3, 6, 11, 3) + path("M5 11a7 7 0 0 0 14 0M12 18v3"),
  micOff: rect(9, 3, 6, 11, 3) + path("M5 11a7 7 0 0 0 14 0M12 18v3M4 4l16 16"),
  speaker: path("M4 9h4l5-4v14l-5-4H4zM16 9a4 4 0 0 1 0 6M18.5 6.5a7.5 7.5 0 0 1 0 11"),
  speakerOff: path("M4 9h4l5-4v14l-5-4H4zM16 9l5 6M21 9l-5 6"),
  trash: path("M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6"),
  gift:
    rect(4, 9, 16, 11, 1) +
    path("M3 9h18M12 9v11M12 9c-2-4-6-4-6-1.5S10 9 12 9zM12 9c2-4 6-4 6-1.5S14 9 12 9z"),
  chat: path("M4 5h16v11H9l-5 4z"),
  chatOff: path("M4 5h16v11H9l-5 4zM3 3l18 18"),
  person: circle(12, 8, 4) + path("M4 21a8 8 0 0 1 16 0"),
  people:
    circle(9, 8, 3.5) +
    path("M2.5 20a6.5 6.5 0 0 1 13 0M16 4.5a3.5 3.5 0 0 1 0 7M18 14a6.5 6.5 0 0 1 3.5 6"),
  star: path("M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z"),
  crown: path("M3 18h18M4 16l-1-9 5 4 4-7 4 7 5-4-1 9z"),
  info: circle(12, 12, 9) + path("M12 11v6") + dot(12, 7.5),
  help: circle(12, 12, 9) + path("M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.3-1 1-1 1.7v.5") + dot(12, 17),
  warning: path("M12 3l10 18H2zM12 10v5") + dot(12, 18),
  error: circle(12, 12, 9) + path("M12 7v6") + dot(12, 16.5),
  noSignal:
    path("M2 8.5a15 15 0 0 1 20 0M5.5 12a10 10 0 0 1 13 0M9 15.5a5 5 0 0 1 6 0M3 3l18 18") +
    dot(12, 19),
  settings:
    circle(12, 12, 3) +
    path("M12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9l2.1 2.1M17 17l2.1 2.1M4.9 19.1L7 17M17 7l2.1-2.1"),
  cart: path("M3 4h2l2.5 11h11L21 7H6.5") + dot(9, 19) + dot(17, 19),
  coin: circle(12, 12, 9) + circle(12, 12, 5),
  // The token currency: a hexagonal token marked Z.
  zelto: path("M12 2.5l8.5 4.75v9.5L12 21.5l-8.5-4.75v-9.5z") + path("M9 8.5h6l-6 7h6"),
  // The wallet unit: a coin marked P.
  pavex: circle(12, 12, 9) + path("M10 16.5v-9h2.75a2.75 2.75 0 0 1 0 5.5H10"),
  // A creator's coin: a coin with a star.
  creatorCoin:
    circle(12, 12, 9) + path("M12 7l1.5 3 3.3.5-2.4 2.3.6 3.2-3-1.6-3 1.6.6-3.2-2.4-2.3 3.3-.5z"),
  house: path("M3 11l9-7 9 7M5 9.5V20h14V9.5M10 20v-6h4v6"),
  camera: path("M4 7h4l2-3h4l2 3h4v12H4z") + circle(12, 13, 3.5),
  edit: path("M4 20h4L19 9l-4-4L4 16zM13 7l4 4"),
  copy: rect(8, 8, 12, 12) + path("M16 8V5a1 1 0 0 0-1-1H5a1 1 0 0 0-1 1v10a1 1 0 0 0 1 1h3"),
  link: path(
    "M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1",
  ),
  clipboard: rect(5, 5, 14, 16) + path("M9 5V3h6v2M9 11h6M9 15h6"),
  refresh: path("M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5"),
  undo: path("M9 14L4 9l5-5M4 9h10a6 6 0 0 1 0 12h-3"),
  redo: path("M15 14l5-5-5-5M20 9H10a6 6 0 0 0 0 12h3"),
  play: `<path ${F} d="M8 5v14l11-7z"/>`,
  pause: path("M9 5v14M15 5v14"),
  speed: circle(12, 13, 8) + path("M12 13l4-4M12 5V3"),
  filter: path("M4 5h16l-6 8v6l-4 1v-7z"),
  grid: rect(4, 4, 7, 7, 1) + rect(13, 4, 7, 7, 1) + rect(4, 13, 7, 7, 1) + rect(13, 13, 7, 7, 1),
  list: path("M8 6h12M8 12h12M8 18h12") + dot(4, 6, 1) + dot(4, 12, 1) + dot(4, 18, 1),
  more: dot(5, 12, 2) + dot(12, 12, 2) + dot(19, 12, 2),
  tag: path("M3 12V4h8l10 10-8 8zM7.5 7.5h.01"),
  hashtag: path("M9 3L7 21M17 3l-2 18M4 9h17M3 15h17"),
  share:
    circle(6, 12, 2.5) +
    circle(18, 6, 2.5) +
    circle(18, 18, 2.5) +
    path("M8.3 10.8l7.4-3.6M8.3 13.2l7.4 3.6"),
  image: rect(3, 5, 18, 14) + path("M3 16l5-5 4 4 3-3 6 6") + dot(16, 9),
  shield: path("M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6z"),
  shieldCheck: path("M12 3l8 3v6c0 5-3.5 8-8 9-4.5-1-8-4-8-9V6zM8.5 12l2.5 2.5 4.5-5"),
  bell: path("M6 16V11a6 6 0 0 1 12 0v5l2 2H4zM10 21h4"),
  sofa: path("M4 11V8a2 2 0 0 1 2-2h12a2 2 0 0 1 2 2v3M3 11h4v4h10v-4h4v7H3zM5 18v2M19 18v2"),
  seat: path("M7 4v9h10M7 13l-1 7M17 13l1 7M9 13V9h8"),
  move: path(
    "M12 3v18M3 12h18M12 3l-3 3M12 3l3 3M12 21l-3-3M12 21l3-3M3 12l3-3M3 12l3 3M21 12l-3-3M21 12l-3 3",
  ),
  rotate: path("M4 12a8 8 0 0 1 14-5.3M20 4v5h-5M20 12a8 8 0 0 1-14 5.3M4 20v-5h5"),
  scale: path("M4 20L20 4M14 4h6v6M4 14v6h6"),
  swap: path("M4 8h14M14 4l4 4-4 4M20 16H6M10 12l-4 4 4 4"),
  logo: circle(12, 12, 8.5) + circle(12, 12, 4),
  facebook: path("M14 8h3V4h-3a4 4 0 0 0-4 4v3H7v4h3v6h4v-6h3l1-4h-4V8"),
  apple: path(
    "M15.5 3c0 2-1.5 3.5-3.5 3.5 0-2 1.5-3.5 3.5-3.5zM17.5 13c0-2.5 2-3.5 2-3.5-1.2-1.7-3-2-3.7-2-1.6 0-2.6 1-3.8 1s-2.2-1-3.6-1C6 7.5 4 9.3 4 12.6 4 16.5 6.8 21 8.7 21c1.1 0 1.8-.8 3.3-.8s2 .8 3.3.8c1.6 0 3.3-3 3.7-4.5-1-.4-1.5-1.9-1.5-3.5z",
  ),
  video: rect(3, 6, 18, 12, 3) + `<path ${F} d="M10 9v6l5-3z"/>`,
  bird: path(
    "M21 6c-1 .5-2 .8-3 .9A3.5 3.5 0 0 0 12 9.5v1A8 8 0 0 1 4 6s-3 7 4 10c-1.5 1-3.3 1.6-5 1.5 7 4 16 0 16-9.5 0-.2 0-.5-.1-.7A5 5 0 0 0 21 6z",
  ),
  camera2: rect(4, 4, 16, 16, 5) + circle(12, 12, 3.5) + dot(16.5, 7.5, 1),
  triangle: path("M6 3l13 9-13 9z"),
  letterA: path("M6 20L12 4l6 16M8.5 14h7"),
  eye: path("M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12z") + circle(12, 12, 3),
  eyeOff: path("M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12zM4 4l16 16") + circle(12, 12, 3),
  rings: circle(9, 14, 5) + circle(15, 14, 5) + path("M7.5 5l1.5 4 1.5-4"),
  wallet: rect(3, 6, 18, 13) + path("M16 12h5v4h-5a2 2 0 0 1 0-4zM3 6l13-3v3"),
  download: path("M12 4v11M7 10l5 5 5-5M4 20h16"),
  upload: path("M12 20V9M7 14l5-5 5 5M4 4h16"),
  embed: path("M8 7l-5 5 5 5M16 7l5 5-5 5"),
  globe: circle(12, 12, 9) + path("M3 12h18M12 3c3 3.5 3 14.5 0 18M12 3c-3 3.5-3 14.5 0 18"),
  layers: path("M12 3l9 5-9 5-9-5zM3 13l9 5 9-5"),
  bolt: path("M13 3L5 13h6l-1 8 8-10h-6z"),
  calendar: rect(4, 5, 16, 15) + path("M4 10h16M8 3v4M16 3v4"),
  scene: rect(3, 4, 18, 14) + path("M3 14l5-4 4 3 4-4 5 5M8 21h8"),
  enter: path("M10 17l5-5-5-5M15 12H3M14 4h5a1 1 0 0 1 1 1v14a1 1 0 0 1-1 1h-5"),
  exit: path("M14 17l-5-5 5-5M9 12h12M10 4H5a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h5"),
  radio: rect(3, 8, 18, 12) + circle(8, 14, 3) + path("M14 12h4M14 16h4M6 8l11-5"),
  keyboard: rect(2, 6, 20, 12) + path("M6 10h.01M10 10h.01M14 10h.01M18 10h.01M7 14h10"),
  sticker: path("M5 3h10l6 6v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zM15 3v6h6"),
  clock: circle(12, 12, 9) + path("M12 7v5l3 2"),
  dice: rect(4, 4, 16, 16, 3) + dot(8.5, 8.5) + dot(15.5, 15.5) + dot(12, 12),
  wrench: path(
    "M14.5 6.5a4 4 0 0 0-5.3 5.3L3 18l3 3 6.2-6.2a4 4 0 0 0 5.3-5.3l-2.5 2.5-2.5-.5-.5-2.5z",
  ),
  flag: path("M5 21V4h12l-2 4 2 4H5"),
  ban: circle(12, 12, 9) + path("M5.6 5.6l12.8 12.8"),
  sort: path("M8 4v16M4 8l4-4 4 4M16 20V4M12 16l4 4 4-4"),
  hanger: path(
    "M12 7.5a2 2 0 1 1 2-2c0 1.2-2 1.6-2 3.3L3.5 15a1.5 1.5 0 0 0 .9 2.7h15.2a1.5 1.5 0 0 0 .9-2.7L12 8.8",
  ),
  box: path("M3 7l9-4 9 4v10l-9 4-9-4zM3 7l9 4 9-4M12 11v10"),
  personPlus: circle(10, 8, 4) + path("M3 21a7 7 0 0 1 14 0M19 8v6M16 11h6"),
  personCheck: circle(10, 8, 4) + path("M3 21a7 7 0 0 1 14 0M16 11l2 2 4-4"),
  personMinus: circle(10, 8, 4) + path("M3 21a7 7 0 0 1 14 0M16 11h6"),
  female: circle(12, 9, 5) + path("M12 14v7M9 18h6"),
  male: circle(10, 14, 5) + path("M13.5 10.5L20 4M15 4h5v5"),
  cake: rect(4, 11, 16, 9, 2) + path("M4 15c2 1.5 4 1.5 6 0s4-1.5 6 0 3 1 4 0M12 11V7M12 3.5v.5"),
  stop: `<rect ${F} x="6" y="6" width="12" height="12" rx="2"/>`,
  placeholder: rect(4, 4, 16, 16, 3) + dot(12, 12, 2),
  empty: rect(4, 4, 16, 16, 3),
  checkbox: rect(4, 4, 16, 16, 3) + path("M8 12l3 3 5-6"),
};
