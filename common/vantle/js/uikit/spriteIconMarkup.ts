import Handlebars from "handlebars";

const CONTAINER = "svg-icon-container";
const SYMBOL_ATTRIBUTES = ["width", "height", "viewBox", "fill"] as const;

function attribute(name: string, value: unknown): string {
  return ` ${name}="${Handlebars.escapeExpression(String(value))}"`;
}

/**
 * The markup of one icon of the page's sprite sheet: an inline vector element
 * carrying the symbol's size, view box and fill and the icon's name as its
 * class, with the symbol's drawing inside. A name the sheet lacks gives an
 * empty vector element of that class.
 */
export function spriteIconMarkup(
  iconName: string,
  hash: Record<string, unknown> = {},
  doc: Document = document,
): string {
  const name = iconName.startsWith("icon-") ? iconName : `icon-${iconName}`;
  const sheet = doc.querySelector(`.${CONTAINER}`);
  const symbol = sheet
    ? Array.from(sheet.querySelectorAll("symbol")).find((s) => s.id === name)
    : undefined;
  if (!symbol) {
    console.error("You may have to run s/build-icon-libs to get your icon to show up", name);
    return `<svg${attribute("class", name)}></svg>`;
  }
  const values: Record<string, unknown> = { ...hash };
  for (const key of SYMBOL_ATTRIBUTES) {
    const own = symbol.getAttribute(key);
    if (own === null) delete values[key];
    else values[key] = own;
  }
  const given = values.class;
  delete values.class;
  let attrs = "";
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined && value !== null && value !== "") attrs += attribute(key, value);
  }
  const classes = given ? `${String(given)} ${name}` : name;
  return `<svg${attrs}${attribute("class", classes)}>${symbol.innerHTML}</svg>`;
}
