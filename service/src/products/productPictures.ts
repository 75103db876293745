import { HttpError } from "../http/HttpError.js";
import { CLIENT_API_BASE } from "../multiget/seedMultiGetSettings.js";
import type { CatalogueProduct } from "./productCatalogue.js";

/** The product picture kinds the service draws. */
export const PICTURE_VIEWS = ["preview", "product", "full"] as const;
export type PictureView = (typeof PICTURE_VIEWS)[number];

const DEFAULT_SIDE: Record<PictureView, number> = { preview: 150, product: 150, full: 600 };

const escapeXml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

const pictureBase = (productId: number): string =>
  `${CLIENT_API_BASE}product_image/product-${productId}.svg`;

/**
 * The picture addresses of a product node. The preview and full pictures
 * are drawn at the size asked (`width`, `height`); the product picture goes
 * through the rendered-picture service, which names where the picture is.
 */
export function productPictureUrls(productId: number): Record<string, string> {
  return {
    preview_image: `${pictureBase(productId)}?view=preview`,
    product_image: `${CLIENT_API_BASE}rendered_image/product-${productId}`,
    full_image: `${pictureBase(productId)}?view=full`,
  };
}

/** Where the rendered-picture service points for a product. */
export function renderedPictureUrl(productId: number): string {
  return `${pictureBase(productId)}?view=product`;
}

export function defaultSide(view: PictureView): number {
  return DEFAULT_SIDE[view];
}

/** The product drawn at the size asked: its two colours and its initials. */
export function drawProductPicture(
  product: Pick<CatalogueProduct, "name" | "colours">,
  width: number,
  height: number,
  view: PictureView,
): string {
  const [main, accent] = product.colours;
  const initials = product.name
    .split(/\s+/)
    .filter((word) => /^[A-Za-z]/.test(word))
    .slice(0, 2)
    .map((word) => word[0].toUpperCase())
    .join("");
  const s = Math.min(width, height);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}" data-view="${view}">` +
    `<rect width="${width}" height="${height}" rx="${s * 0.12}" fill="${main}"/>` +
    `<circle cx="${width * 0.75}" cy="${height * 0.25}" r="${s * 0.17}" fill="${accent}"/>` +
    `<rect x="${width * 0.12}" y="${height * 0.64}" width="${width * 0.76}" height="${height * 0.24}" ` +
    `rx="${s * 0.07}" fill="#000" fill-opacity="0.35"/>` +
    `<text x="${width / 2}" y="${height * 0.81}" font-family="sans-serif" font-size="${s * 0.16}" ` +
    `font-weight="700" fill="#fff" text-anchor="middle">${escapeXml(initials)}</text></svg>`
  );
}

const MAX_SIDE = 2048;

/** A picture's `width` or `height` as asked, or the fallback when not asked. */
export function pictureSide(value: string | null, fallback: number): number {
  if (value === null || value === "") return fallback;
  if (!/^\d{1,4}$/.test(value) || Number(value) < 1 || Number(value) > MAX_SIDE) {
    throw HttpError.badRequest(`width and height are whole numbers from 1 to ${MAX_SIDE}.`);
  }
  return Number(value);
}
