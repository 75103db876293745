/** An RGB colour as "#rrggbb". */
type Hex = `#${string}`;

export interface GifFrame {
  /** One palette index per pixel, row by row. */
  pixels: Uint8Array;
  /** Hundredths of a second the frame stays. */
  delay: number;
}

// With 7-bit codes every LZW code is one byte wide as long as the table is
// cleared before it grows to 256 entries: no bit packing and no compression
// needed, which keeps this small for our few tiny pictures.
const MIN_CODE_SIZE = 7;
const CLEAR = 1 << MIN_CODE_SIZE;
const END = CLEAR + 1;
const RUN = 120;

function rgb(colour: Hex): [number, number, number] {
  const value = Number.parseInt(colour.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function subBlocks(bytes: number[]): number[] {
  const out: number[] = [];
  for (let at = 0; at < bytes.length; at += 255) {
    const part = bytes.slice(at, at + 255);
    out.push(part.length, ...part);
  }
  out.push(0);
  return out;
}

function imageData(pixels: Uint8Array): number[] {
  const codes: number[] = [];
  for (let at = 0; at < pixels.length; at += RUN) {
    codes.push(CLEAR);
    for (let i = at; i < Math.min(at + RUN, pixels.length); i++) codes.push(pixels[i] & 0x7f);
  }
  codes.push(END);
  return [MIN_CODE_SIZE, ...subBlocks(codes)];
}

/** An endlessly looping GIF of `frames` over a palette of up to 128 colours. */
export function animatedGif(
  width: number,
  height: number,
  palette: readonly Hex[],
  frames: readonly GifFrame[],
): Buffer {
  const word = (n: number) => [n & 255, (n >> 8) & 255];
  const table: number[] = [];
  for (let i = 0; i < CLEAR; i++) table.push(...rgb(palette[i] ?? "#000000"));
  const bytes: number[] = [
    ...Buffer.from("GIF89a"),
    ...word(width),
    ...word(height),
    0xf0 | (MIN_CODE_SIZE - 1),
    0,
    0,
    ...table,
    // Loop for ever.
    0x21,
    0xff,
    11,
    ...Buffer.from("NETSCAPE2.0"),
    3,
    1,
    0,
    0,
    0,
  ];
  for (const frame of frames) {
    bytes.push(0x21, 0xf9, 4, 0, ...word(frame.delay), 0, 0);
    bytes.push(0x2c, 0, 0, 0, 0, ...word(width), ...word(height), 0);
    bytes.push(...imageData(frame.pixels));
  }
  bytes.push(0x3b);
  return Buffer.from(bytes);
}
