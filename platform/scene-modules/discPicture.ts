import { initialsOf } from "./profileDiscPosition";

/** A picture that can be drawn onto a disc. */
export type DiscPicture = CanvasImageSource & { width: number; height: number };

/**
 * Reads a person's picture for their profile disc. The bytes are fetched (with
 * the user's cookies) and decoded here, so the picture never taints the
 * scene's canvas and the scene's screenshot keeps working. Any failure is no
 * picture: the disc then shows the initials.
 */
export async function loadDiscPicture(
  url: string,
  fetcher: typeof fetch = globalThis.fetch,
  decode: (blob: Blob) => Promise<DiscPicture> = decodePicture,
): Promise<DiscPicture | null> {
  if (!url || typeof fetcher !== "function" || typeof decode !== "function") return null;
  try {
    const answer = await fetcher(url, { credentials: "include" });
    if (!answer.ok) return null;
    const picture = await decode(await answer.blob());
    return picture.width > 0 && picture.height > 0 ? picture : null;
  } catch {
    return null;
  }
}

/**
 * Decodes picture bytes: raster pictures straight to a bitmap, and those a
 * bitmap cannot take (the service draws people's pictures as SVG) through an
 * image element over a local object address, which keeps the canvas clean.
 */
async function decodePicture(blob: Blob): Promise<DiscPicture> {
  try {
    return await globalThis.createImageBitmap(blob);
  } catch {
    const url = URL.createObjectURL(blob);
    try {
      const image = new Image();
      image.src = url;
      await image.decode();
      return image;
    } finally {
      URL.revokeObjectURL(url);
    }
  }
}

/**
 * A round disc at (x, y): the picture cut to a circle, centred and filling it,
 * or the initials of the name on a light ground when there is no picture.
 */
export function drawDisc(
  context: CanvasRenderingContext2D,
  x: number,
  y: number,
  radius: number,
  name: string,
  picture: DiscPicture | null,
): void {
  context.save();
  context.beginPath();
  context.arc(x, y, radius, 0, Math.PI * 2);
  context.fillStyle = "#e8ecf4";
  context.fill();
  if (picture) {
    context.clip();
    // Cover the circle: the shorter side fits, the longer one is cut evenly.
    const scale = (radius * 2) / Math.min(picture.width, picture.height);
    const w = picture.width * scale;
    const h = picture.height * scale;
    context.drawImage(picture, x - w / 2, y - h / 2, w, h);
  } else {
    context.fillStyle = "#1b1e26";
    context.font = `bold ${Math.round(radius * 0.85)}px sans-serif`;
    context.textAlign = "center";
    context.textBaseline = "middle";
    context.fillText(initialsOf(name), x, y + radius * 0.06);
  }
  context.restore();
}
