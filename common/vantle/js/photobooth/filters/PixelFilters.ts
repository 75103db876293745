/*
 * Changes the pixels of one `ImageData` by a list of filter steps. `run` hands each step to
 * `step`, which picks the method for it, and each method works on what the one before left behind,
 * already rounded and clamped to bytes, so the order of steps shapes the result. Named looks such
 * as `lomo` feed a fixed list back into `run`, and `copyLayer` starts a second instance on a
 * copied picture. Apart from the blur, the steps write only red, green and blue, so opacity stays
 * as it was.
 */
import { imageDataRGBA } from "stackblur-canvas";

/** One operation of a filter, with its parameters as the filter table gives them. */
export type FilterStep =
  | ["greyscale"]
  | ["saturation", number]
  | ["vibrance", number]
  | ["contrast", number]
  | ["sepia", number]
  | ["vignette", string, number]
  | ["hue", number]
  | ["noise", number]
  | ["stackBlur", number]
  | ["posterize", number]
  | ["clip", number]
  | ["exposure", number]
  | ["sharpen", number]
  | ["brightness", number]
  | ["vintage"]
  | ["lomo"]
  | ["sinCity"]
  /** A copy of the picture so far, processed by its own steps and multiplied over it. */
  | ["copyLayer", number, FilterStep[]];

const clamp = (v: number): number => (v < 0 ? 0 : v > 255 ? 255 : v);

/** A small deterministic generator, so a filter draws the same grain every time. */
function grain(seed: number): () => number {
  // Zero would stay zero through each shift and xor, so a zero seed becomes 1.
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The xors leave a signed 32-bit number; `>>> 0` makes it unsigned, so the quotient runs from
    // 0 up to, but not including, 1.
    return (state >>> 0) / 4294967296;
  };
}

/**
 * The image operations of the booth's filters, on the pixels of an
 * `ImageData` in place. Parameters run from -100 to 100 unless a step says
 * otherwise.
 */
export class PixelFilters {
  /**
   * The caller's own object, not a copy: a run overwrites the picture handed in.
   */
  readonly image: ImageData;

  constructor(image: ImageData) {
    this.image = image;
  }

  run(steps: readonly FilterStep[]): this {
    for (const step of steps) this.step(step);
    return this;
  }

  step(step: FilterStep): void {
    switch (step[0]) {
      case "greyscale":
        return this.greyscale();
      case "saturation":
        return this.saturation(step[1]);
      case "vibrance":
        return this.vibrance(step[1]);
      case "contrast":
        return this.contrast(step[1]);
      case "sepia":
        return this.sepia(step[1]);
      case "vignette":
        return this.vignette(step[1], step[2]);
      case "hue":
        return this.hue(step[1]);
      case "noise":
        return this.noise(step[1]);
      case "stackBlur":
        return this.stackBlur(step[1]);
      case "posterize":
        return this.posterize(step[1]);
      case "clip":
        return this.clip(step[1]);
      case "exposure":
        return this.exposure(step[1]);
      case "sharpen":
        return this.sharpen(step[1]);
      case "brightness":
        return this.brightness(step[1]);
      case "vintage":
        return void this.run([
          ["greyscale"],
          ["contrast", 5],
          ["noise", 3],
          ["sepia", 100],
          ["vignette", "40%", 30],
        ]);
      case "lomo":
        return void this.run([
          ["brightness", 15],
          ["exposure", 15],
          ["contrast", 15],
          ["saturation", -20],
          ["vignette", "50%", 60],
        ]);
      case "sinCity":
        // Clipping comes before the greyscale and so acts on each channel by itself, not on the
        // finished grey.
        return void this.run([
          ["contrast", 100],
          ["brightness", 15],
          ["exposure", 10],
          ["clip", 30],
          ["greyscale"],
        ]);
      case "copyLayer":
        return this.copyLayer(step[1], step[2]);
    }
  }

  /** Applies `fn` to every pixel's red, green and blue. */
  __each(fn: (r: number, g: number, b: number, out: number[]) => void): void {
    const data = this.image.data;
    // One array serves all pixels; `fn` must set all three entries, or values of the previous
    // pixel leak in.
    const out = [0, 0, 0];
    for (let i = 0; i < data.length; i += 4) {
      fn(data[i], data[i + 1], data[i + 2], out);
      // The pixel array is a `Uint8ClampedArray`, which rounds and limits to 0 to 255, so
      // callbacks may hand out 300 or -20.
      data[i] = out[0];
      data[i + 1] = out[1];
      data[i + 2] = out[2];
    }
  }

  greyscale(): void {
    this.__each((r, g, b, out) => {
      // The weights add up to 1, so a grey pixel keeps its value.
      const v = 0.299 * r + 0.587 * g + 0.114 * b;
      out[0] = out[1] = out[2] = v;
    });
  }

  brightness(amount: number): void {
    // 15 adds 38, while -15 takes off 39, since `floor` rounds down.
    const add = Math.floor(255 * (amount / 100));
    this.__each((r, g, b, out) => {
      out[0] = r + add;
      out[1] = g + add;
      out[2] = b + add;
    });
  }

  saturation(amount: number): void {
    // Positive amounts move the weaker channels away from the strongest, negative ones towards it:
    // at -50, (200, 100, 50) becomes (200, 150, 125).
    const k = amount * -0.01;
    this.__each((r, g, b, out) => {
      const max = Math.max(r, g, b);
      out[0] = r + (max - r) * k;
      out[1] = g + (max - g) * k;
      out[2] = b + (max - b) * k;
    });
  }

  vibrance(amount: number): void {
    const adjust = amount * -1;
    this.__each((r, g, b, out) => {
      const max = Math.max(r, g, b);
      const avg = (r + g + b) / 3;
      // The factor grows with the gap between the strongest channel and the average, so greys stay
      // and vivid pixels change more: at 100, (200, 100, 50) gives about -0.65, and green drops to
      // 35.
      const k = (((Math.abs(max - avg) * 2) / 255) * adjust) / 100;
      out[0] = r === max ? r : r + (max - r) * k;
      out[1] = g === max ? g : g + (max - g) * k;
      out[2] = b === max ? b : b + (max - b) * k;
    });
  }

  contrast(amount: number): void {
    // The factor stretches values around the middle, 127.5: 100 gives 4, so 160 becomes 257.5 and
    // is stored as 255, while -100 gives 0 and flattens the picture to mid grey.
    const f = ((amount + 100) / 100) ** 2;
    const c = (v: number) => ((v / 255 - 0.5) * f + 0.5) * 255;
    this.__each((r, g, b, out) => {
      out[0] = c(r);
      out[1] = c(g);
      out[2] = c(b);
    });
  }

  sepia(amount: number): void {
    // Blends from the unchanged picture at 0 to the full sepia mix at 100, where white overshoots
    // in red and is clamped.
    const k = amount / 100;
    this.__each((r, g, b, out) => {
      out[0] = r * (1 - 0.607 * k) + g * 0.769 * k + b * 0.189 * k;
      out[1] = r * 0.349 * k + g * (1 - 0.314 * k) + b * 0.168 * k;
      out[2] = r * 0.272 * k + g * 0.534 * k + b * (1 - 0.869 * k);
    });
  }

  hue(amount: number): void {
    // 100 is a full turn, so 25 turns by 90 degrees and sends pure red (255, 0, 0) to about (85,
    // 232, 0).
    const turn = (amount * 3.6 * Math.PI) / 180;
    const cos = Math.cos(turn);
    const sin = Math.sin(turn);
    // Rotation about the grey axis.
    const m = [
      cos + (1 - cos) / 3,
      (1 - cos) / 3 - Math.sqrt(1 / 3) * sin,
      (1 - cos) / 3 + Math.sqrt(1 / 3) * sin,
    ];
    // Each output channel uses the same three coefficients in shifted order; they sum to 1, so
    // greys stay as they are.
    this.__each((r, g, b, out) => {
      out[0] = r * m[0] + g * m[1] + b * m[2];
      out[1] = r * m[2] + g * m[0] + b * m[1];
      out[2] = r * m[1] + g * m[2] + b * m[0];
    });
  }

  noise(amount: number): void {
    const spread = Math.abs(amount) * 2.55;
    // The seed depends on the size alone: two pictures of equal size get the same grain.
    const next = grain(this.image.width * 7919 + this.image.height);
    this.__each((r, g, b, out) => {
      // One value for the three channels shifts brightness instead of adding coloured specks; at
      // 60 it lies within 153 either way.
      const n = (next() * 2 - 1) * spread;
      out[0] = r + n;
      out[1] = g + n;
      out[2] = b + n;
    });
  }

  posterize(levels: number): void {
    // At least two levels, since one would divide by zero below. With 8 there are 7 steps, and 100
    // becomes 3/7 of 255, stored as 109.
    const steps = Math.max(2, Math.round(levels)) - 1;
    const p = (v: number) => (Math.round((v / 255) * steps) / steps) * 255;
    this.__each((r, g, b, out) => {
      out[0] = p(r);
      out[1] = p(g);
      out[2] = p(b);
    });
  }

  clip(amount: number): void {
    const cut = Math.abs(amount) * 2.55;
    // Values between the cuts stay as they are: at 30 the cut is 76.5, so 76 drops to 0, 179 rises
    // to 255 and 120 is kept.
    const c = (v: number) => (v < cut ? 0 : v > 255 - cut ? 255 : v);
    this.__each((r, g, b, out) => {
      out[0] = c(r);
      out[1] = c(g);
      out[2] = c(b);
    });
  }

  exposure(amount: number): void {
    const f = 2 ** (amount / 100);
    this.__each((r, g, b, out) => {
      out[0] = r * f;
      out[1] = g * f;
      out[2] = b * f;
    });
  }

  /** Darkens towards the corners: `size` (a percentage of the shorter side) wide, by `strength` percent. */
  vignette(size: string, strength: number): void {
    const { width, height, data } = this.image;
    // `parseFloat` reads "40%" as 40: on a 16 by 16 picture the band is 6.4 wide, and the
    // darkening starts 4.9 from the centre.
    const band = (Math.min(width, height) * parseFloat(size)) / 100;
    const cx = width / 2;
    const cy = height / 2;
    const far = Math.hypot(cx, cy);
    const start = far - band;
    const k = strength / 100;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const d = Math.hypot(x - cx, y - cy);
        // With a band of zero, `start` equals the corner's distance, so every pixel is skipped
        // before the division by `band`.
        if (d <= start) continue;
        const t = Math.min(1, (d - start) / band);
        // Squaring `t` lets the darkening set in softly; at strength 60 the far corner keeps 0.4
        // of its light.
        const keep = 1 - k * t * t;
        const i = (y * width + x) * 4;
        data[i] *= keep;
        data[i + 1] *= keep;
        data[i + 2] *= keep;
      }
    }
  }

  stackBlur(radius: number): void {
    const { width, height } = this.image;
    imageDataRGBA(this.image, 0, 0, width, height, radius);
  }

  sharpen(amount: number): void {
    const { width, height, data } = this.image;
    const a = amount / 100;
    // Neighbours must come from the unsharpened picture; reading `data` would mix in pixels
    // already written.
    const source = new Uint8ClampedArray(data);
    // The outermost pixels lack a neighbour on some side and stay unchanged.
    for (let y = 1; y < height - 1; y++) {
      for (let x = 1; x < width - 1; x++) {
        const i = (y * width + x) * 4;
        for (let c = 0; c < 3; c++) {
          const around =
            source[i - 4 + c] +
            source[i + 4 + c] +
            source[i - width * 4 + c] +
            source[i + width * 4 + c];
          // The weights sum to 1, so flat areas stay: at 95, a value of 120 among neighbours of
          // 100 becomes 120 * 4.8 - 400 * 0.95 = 196.
          data[i + c] = clamp(source[i + c] * (1 + 4 * a) - around * a);
        }
      }
    }
  }

  /** Processes a copy with its own steps and multiplies it over the picture at `opacity` percent. */
  copyLayer(opacity: number, steps: readonly FilterStep[]): void {
    const { width, height, data } = this.image;
    // The steps need pixels of their own, because the multiplication below still reads the picture
    // as it was.
    const copy = new ImageData(new Uint8ClampedArray(data), width, height);
    new PixelFilters(copy).run(steps);
    const k = opacity / 100;
    const top = copy.data;
    for (let i = 0; i < data.length; i += 4) {
      for (let c = 0; c < 3; c++) {
        const base = data[i + c];
        // A base of 200 under 100 multiplies to 78.4; at 80 percent opacity the stored value is
        // 103.
        data[i + c] = base + ((base * top[i + c]) / 255 - base) * k;
      }
    }
  }
}
