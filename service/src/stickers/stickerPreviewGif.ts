import { animatedGif, type GifFrame } from "./animatedGif.js";

const SIZE = 96;
const FRAMES = 4;
const BLOCK = 24;

/**
 * A template's animated preview: its pack's first colour with a block of the
 * second that steps along the diagonal, so a still copy is plainly the first
 * frame (the block in the top-left corner).
 */
export function stickerPreviewGif(colours: readonly [string, string]): Buffer {
  const frames: GifFrame[] = [];
  for (let f = 0; f < FRAMES; f++) {
    const pixels = new Uint8Array(SIZE * SIZE);
    const from = f * BLOCK;
    for (let y = from; y < from + BLOCK; y++)
      pixels.fill(1, y * SIZE + from, y * SIZE + from + BLOCK);
    frames.push({ pixels, delay: 25 });
  }
  return animatedGif(SIZE, SIZE, colours as readonly `#${string}`[], frames);
}
