import { createRequire } from "node:module";
import type Sharp from "sharp";

const loadLibrary = createRequire(import.meta.url);

export type PictureFormat = "png" | "jpeg";

/** What an uploaded picture must be. */
export interface PictureRule {
  formats: readonly PictureFormat[];
  /** The longest side taken; the decoder reads no more pixels than that square holds. */
  maxSide: number;
  /** When given, the picture is exactly this square. */
  side?: number;
}

export interface DecodedPicture {
  format: PictureFormat;
  width: number;
  height: number;
  /** The picture encoded again: only its pixels, nothing else the upload carried. */
  bytes: Buffer;
}

/**
 * Decodes a picture a user uploaded, whole, and encodes it again in its own
 * format; null when it does not decode (a picture's first bytes before
 * anything else, a frame header with nothing behind it), is of another format,
 * or breaks the rule's sizes. Only what this answers is ever kept or served.
 */
export async function decodePicture(
  input: Buffer,
  rule: PictureRule,
): Promise<DecodedPicture | null> {
  // The image library is loaded with the first upload: its native part is a
  // tenth of the service's start, and most runs decode no picture at all.
  const sharp = loadLibrary("sharp") as typeof Sharp;
  try {
    const image = sharp(input, {
      failOn: "warning",
      limitInputPixels: rule.maxSide * rule.maxSide,
    });
    const { format, width = 0, height = 0 } = await image.metadata();
    if (!rule.formats.includes(format as PictureFormat)) return null;
    if (width < 1 || height < 1 || width > rule.maxSide || height > rule.maxSide) return null;
    if (rule.side !== undefined && (width !== rule.side || height !== rule.side)) return null;
    const encoder = format === "png" ? image.png() : image.jpeg({ quality: 92 });
    return { format: format as PictureFormat, width, height, bytes: await encoder.toBuffer() };
  } catch {
    return null;
  }
}
