// The page template's containers of the tiles, cards and rich content.

export const TAGS_SECTION =
  `<div class="uikit-tags-section">` +
  ["uikit-tags", "uikit-tags-icon", "uikit-tags-caption"]
    .map((row) => `<div class="${row} ui-gallery-row"></div>`)
    .join("") +
  `</div>`;

/**
 * These names must equal the shapes in the image examples' table, since a widget whose container
 * is missing throws.
 */
const IMAGE_SHAPES = ["square", "rectangle", "rectangle-longer"];
/**
 * The padding class wraps the three shape containers, which is how one shape name serves both
 * groups: `.no-padding .image-container-square` and `.with-padding .image-container-square` are
 * different elements.
 */
export const IMAGES_SECTION = ["no-padding", "with-padding"]
  .map(
    (padding) =>
      `<div class="${padding} ui-gallery-images"><h3>${padding === "no-padding" ? "Without padding" : "With padding"}</h3>` +
      IMAGE_SHAPES.map((shape) => `<div class="image-container-${shape}"></div>`).join("") +
      `</div>`,
  )
  .join("");

/**
 * Yields a heading and three containers for each mode, from `shop-s` to `inventory-l`, the classes
 * the product examples look for.
 */
export const PRODUCT_TILES_SECTION = ["shop", "inventory"]
  .map(
    (mode) =>
      `<h3>${mode === "shop" ? "Shop" : "Inventory"}</h3>` +
      ["s", "m", "l"]
        .map((size) => `<div class="${mode}-${size} ui-gallery-product-tiles size-${size}"></div>`)
        .join(""),
  )
  .join("");

/**
 * The labels follow the order of the `COUNTDOWNS` table and are plain text, so a changed time or
 * rule there needs its words changed here. Numbering starts at 1, as the renderer's does.
 */
export const COUNTDOWNS_SECTION =
  `<div class="ui-gallery-countdowns">` +
  [
    "Ends in 4 days and an hour; red on its last day",
    "Ends in an hour; red in its last 30 minutes",
    "Ends in a minute; red in its last 30 seconds, then gone",
    "Ends in a minute and a half; never red",
    "Ends in 1:59; red in its last 30 seconds",
  ]
    .map(
      (words, i) =>
        `<div class="ui-gallery-countdown"><span class="ui-gallery-countdown-label">${words}</span>` +
        `<div class="countdown-container-${i + 1}"></div></div>`,
    )
    .join("") +
  `</div>`;

/**
 * One container for each entry of `TIPPER_MESSAGES`, by the same name.
 */
const TIPPER_ROWS = ["tipper-message-regular", "tipper-message-5k", "tipper-message-10k"];
const RECEIVER_ROWS = [
  "host-regular-tip-thank-you",
  "host-regular-tip-message-thanked",
  "host-5k-thank-you",
  "host-5k-thanked",
  "host-10k-thank",
  "host-10k-thanked",
  "host-private-tip-regular",
  "host-private-tip-thanked",
  "host-private-tip-special",
  "host-private-tip-special-thanked",
];
/**
 * The starting width stands twice, as the control's value and as the text beside it. Later the
 * input handler writes both the text and the `--template-column-width` property on the templates'
 * wrapper.
 */
export const TIPS_SECTION =
  `<div class="ui-gallery-row tip-column-controls"><label class="ui-gallery-range">Column width ` +
  `<input type="range" class="template-column-width-control" min="360" max="460" step="10" value="420"></label>` +
  `<span class="template-column-width">420px</span></div>` +
  `<div class="tipping-messages-templates">` +
  [...TIPPER_ROWS, ...RECEIVER_ROWS].map((row) => `<div class="${row}"></div>`).join("") +
  `</div>`;
