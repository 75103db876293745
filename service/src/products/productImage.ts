import type { CatalogueProduct } from "./productCatalogue.js";

const escapeXml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * A small picture of the product, drawn by the service: its two colours and its
 * initials. It rides in the node as a data address so every origin can show it.
 */
export function productImage(product: CatalogueProduct): string {
  const [main, accent] = product.colours;
  const initials = product.name
    .split(/\s+/)
    .filter((word) => /^[A-Za-z]/.test(word))
    .slice(0, 2)
    .map((word) => word[0].toUpperCase())
    .join("");
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="150" viewBox="0 0 150 150">` +
    `<rect width="150" height="150" rx="18" fill="${main}"/>` +
    `<circle cx="112" cy="38" r="26" fill="${accent}"/>` +
    `<rect x="18" y="96" width="114" height="36" rx="10" fill="#000" fill-opacity="0.35"/>` +
    `<text x="75" y="122" font-family="sans-serif" font-size="24" font-weight="700" ` +
    `fill="#fff" text-anchor="middle">${escapeXml(initials)}</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`;
}
