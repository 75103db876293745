export const SOCIAL_SPRITE_ID = "id-svgIcons-socialNetworks";

// Plain white marks at 90 % opacity, one per network; the artwork is our own.
const SYMBOLS = [
  {
    id: "icon-svgfacebook",
    title: "facebook",
    viewBox: "0 0 32 32",
    d: "M18 32V18h4.5l.7-5.3H18V9.4c0-1.5.4-2.6 2.6-2.6h2.8V2.1A37 37 0 0 0 19.3 2C15.2 2 12.6 4.4 12.6 8.8v3.9H8V18h4.6v14z",
  },
  {
    id: "icon-svginstagram",
    title: "instagram",
    viewBox: "0 0 32 32",
    d: "M9 3h14a6 6 0 0 1 6 6v14a6 6 0 0 1-6 6H9a6 6 0 0 1-6-6V9a6 6 0 0 1 6-6zm0 3a3 3 0 0 0-3 3v14a3 3 0 0 0 3 3h14a3 3 0 0 0 3-3V9a3 3 0 0 0-3-3zm7 4a6 6 0 1 1 0 12 6 6 0 0 1 0-12zm0 3a3 3 0 1 0 0 6 3 3 0 0 0 0-6zm7-5.5a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3z",
  },
  {
    id: "icon-svgtwitter",
    title: "twitter",
    viewBox: "0 0 40 32",
    d: "M40 3.8a16 16 0 0 1-4.7 1.3A8.2 8.2 0 0 0 38.9.6a16.4 16.4 0 0 1-5.2 2 8.2 8.2 0 0 0-14 7.5A23.3 23.3 0 0 1 2.8 1.5a8.2 8.2 0 0 0 2.5 11 8.2 8.2 0 0 1-3.7-1v.1a8.2 8.2 0 0 0 6.6 8 8.2 8.2 0 0 1-3.7.2 8.2 8.2 0 0 0 7.7 5.7A16.5 16.5 0 0 1 0 28.9 23.2 23.2 0 0 0 12.6 32c15.1 0 23.4-12.5 23.4-23.4V7.6A16.7 16.7 0 0 0 40 3.8z",
  },
  {
    id: "icon-svgyoutube",
    title: "youtube",
    viewBox: "0 0 46 32",
    d: "M45 5a5.8 5.8 0 0 0-4-4C37.4 0 23 0 23 0S8.6 0 5 1a5.8 5.8 0 0 0-4 4C0 8.6 0 16 0 16s0 7.4 1 11a5.8 5.8 0 0 0 4 4c3.6 1 18 1 18 1s14.4 0 18-1a5.8 5.8 0 0 0 4-4c1-3.6 1-11 1-11s0-7.4-1-11zM18.4 22.9V9.1L30.3 16z",
  },
];

const SVG_NS = "http://www.w3.org/2000/svg";

/** The hidden sprite of the four social-network symbols. */
export function socialNetworkSprite(doc: Document): SVGSVGElement {
  const svg = doc.createElementNS(SVG_NS, "svg");
  svg.setAttribute("id", SOCIAL_SPRITE_ID);
  svg.setAttribute("width", "0");
  svg.setAttribute("height", "0");
  svg.setAttribute("aria-hidden", "true");
  svg.setAttribute("style", "position:absolute;width:0;height:0;overflow:hidden");
  for (const { id, title, viewBox, d } of SYMBOLS) {
    const symbol = doc.createElementNS(SVG_NS, "symbol");
    symbol.setAttribute("id", id);
    symbol.setAttribute("viewBox", viewBox);
    const name = doc.createElementNS(SVG_NS, "title");
    name.textContent = title;
    const path = doc.createElementNS(SVG_NS, "path");
    path.setAttribute("fill", "#fff");
    path.setAttribute("fill-opacity", "0.9");
    path.setAttribute("d", d);
    symbol.append(name, path);
    svg.append(symbol);
  }
  return svg;
}

/**
 * An inserter that puts the sprite at the start of the body at most once in
 * its lifetime, and never beside a sprite of that id already in the page.
 */
export function socialNetworkIconInserter(): (doc: Document) => void {
  let inserted = false;
  return (doc) => {
    if (inserted || doc.getElementById(SOCIAL_SPRITE_ID)) return;
    doc.body.prepend(socialNetworkSprite(doc));
    inserted = true;
  };
}

/** The page's one inserter. */
export const insertSocialNetworkIcons = socialNetworkIconInserter();
