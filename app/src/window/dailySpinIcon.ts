/**
 * Builds the wheel node by node as inline SVG; later shapes paint over earlier ones, so the disc
 * comes first and the hub and pin last.
 */
const SVG = "http://www.w3.org/2000/svg";

function svgChild(
  doc: Document,
  parent: Element,
  tag: string,
  attrs: Record<string, string>,
): void {
  // A plain createElement would make an HTML element, which draws nothing inside an SVG.
  const el = doc.createElementNS(SVG, tag);
  for (const [name, value] of Object.entries(attrs)) el.setAttribute(name, value);
  parent.appendChild(el);
}

/** The daily-spin icon: a prize wheel with a pin at the top. */
export function dailySpinIcon(doc: Document): SVGSVGElement {
  const svg = doc.createElementNS(SVG, "svg");
  svg.setAttribute("class", "daily-spin-icon");
  svg.setAttribute("viewBox", "0 0 50 50");
  svg.setAttribute("width", "50");
  svg.setAttribute("height", "50");
  svg.setAttribute("role", "img");
  const title = doc.createElementNS(SVG, "title");
  title.textContent = "Daily spin icon";
  svg.appendChild(title);
  svgChild(doc, svg, "circle", { cx: "25", cy: "27", r: "20", fill: "#f5b82e" });
  const colours = ["#e8434f", "#3f8cff", "#2dbf7c", "#a55df5"];
  for (let i = 0; i < 8; i++) {
    // Wedge i spans 45 degrees, clockwise because y grows downward: wedge 0 runs from "42.00
    // 27.00" to "37.02 39.02". Radius 17 inside the disc's 20 leaves a gold rim of 3.
    const a = (i * Math.PI) / 4;
    const b = ((i + 1) * Math.PI) / 4;
    const p = (t: number): string =>
      `${(25 + 17 * Math.cos(t)).toFixed(2)} ${(27 + 17 * Math.sin(t)).toFixed(2)}`;
    svgChild(doc, svg, "path", {
      d: `M25 27 L${p(a)} A17 17 0 0 1 ${p(b)} Z`,
      fill: colours[i % colours.length],
    });
  }
  svgChild(doc, svg, "circle", { cx: "25", cy: "27", r: "3.5", fill: "#ffffff" });
  svgChild(doc, svg, "path", { d: "M19 2 H31 L25 12 Z", fill: "#ffffff" });
  return svg;
}
