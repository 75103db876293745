import { serviceAddress } from "@Model";

/** Colour names a swatch may be filled with, besides #rgb and #rrggbb. */
const NAMED = new Set(
  (
    "black white red green blue yellow orange purple pink brown gray grey silver gold navy teal " +
    "maroon olive lime aqua cyan magenta fuchsia beige ivory coral salmon khaki lavender violet " +
    "indigo turquoise tan crimson seagreen skyblue chocolate orchid plum tomato wheat"
  ).split(" "),
);

/** A swatch colour that may reach a style: #rgb, #rrggbb or a plain colour name; otherwise null. */
export function swatchColor(payload: unknown): string | null {
  const text = typeof payload === "string" ? payload.trim() : "";
  if (/^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i.test(text)) return text;
  return NAMED.has(text.toLowerCase()) ? text.toLowerCase() : null;
}

/** A pattern picture that may reach a style: an https address or a path of the service; otherwise null. */
export function swatchPicture(payload: unknown, root: unknown): string | null {
  const text = typeof payload === "string" ? payload.trim() : "";
  let url: URL;
  try {
    if (text.startsWith("/") && !text.startsWith("//")) url = new URL(serviceAddress(root, text));
    else if (text.startsWith("https://")) url = new URL(text);
    else return null;
  } catch {
    return null;
  }
  // Quotes and brackets are escaped by URL; what is left cannot leave url("…").
  return url.href;
}
