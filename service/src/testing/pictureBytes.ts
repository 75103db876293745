import sharp from "sharp";

/** A real picture of that size and format, one colour, as a canvas would give one. */
export function pictureOf(
  width: number,
  height: number,
  format: "png" | "jpeg" | "gif",
): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: "#3366aa" } })
    .toFormat(format)
    .toBuffer();
}

/** A JPEG's start and a frame header claiming its size, with only zeros behind it. */
export function jpegHeaderOnly(width: number, height: number, padding = 3000): Buffer {
  const app0 = [0xff, 0xe0, 0x00, 0x10, ...Buffer.from("JFIF\0"), 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const sof = [0xff, 0xc0, 0x00, 0x11, 8, height >> 8, height & 255, width >> 8, width & 255, 3];
  const components = [1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  return Buffer.concat([
    Buffer.from([0xff, 0xd8, ...app0, ...sof, ...components]),
    Buffer.alloc(padding),
    Buffer.from([0xff, 0xd9]),
  ]);
}
